/*
 * Checks the technician home's calculations on a poll reply, the clock counter and the flags. The
 * line and counter cases hand base data or the current time in as arguments, so no timer has to
 * run. `readFlags` takes no arguments, so its cases first write parameters and grants to the
 * platform store.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { clockStart, clockText, clockTick, decorateLine, homeView, readFlags, type ClockState } from './homeRules'

const base = {
  Roomlist: [{ RoomNO: '101', RoomName: '牡丹厅' }],
  Itemlist: [{ ItemNo: '1001', JiaZhongTime: 45 }],
}
/**
 * `over` is spread last, so it can replace any default, even the status passed as second argument.
 */
const line = (ID: number, ServiceStatus: unknown, over: Record<string, unknown> = {}) =>
  ({ ID, ServiceStatus, RoomNO: '101', OrderNo: 'DD1', ItemNo: '1001', ItemName: '足底按摩', ItemTimes: 60, IsAddZhong: 0, ...over })

describe('one load', () => {
  it('makes the last line waiting for or on clock the current service and keeps pre-dispatched lines in order', () => {
    // ID 3 (status 2) replaces ID 1 (status 3): position decides, not status. The text '9' counts
    // because statuses go through `Number`; statuses 4 and 1 land in neither result.
    const view = homeView([line(1, 3), line(2, 9), line(3, 2), line(4, 4), line(5, '9'), line(6, 1)], base)
    expect(view.current?.ID).toBe(3)
    expect(view.preDispatched.map((l) => l.ID)).toEqual([2, 5])
    expect(homeView(null, base)).toEqual({ current: null, preDispatched: [] })
  })

  // An added clock takes its duration from the item list, 45 instead of the line's own 60, and an
  // item not listed there reads 未知.
  it.each([
    // [line fields, status text, room name, duration, dispatch text]
    [{ ServiceStatus: 2, DispatchingTime: '2024-05-06 07:08:09' }, '待起钟', '牡丹厅', '60分钟', '2024.05.06 07:08:09'],
    [{ ServiceStatus: 3, RoomNO: '999' }, '已起钟', '', '60分钟', ''],
    [{ ServiceStatus: 3, RoomNO: '' }, '已起钟', '', '60分钟', ''],
    [{ ServiceStatus: 3, IsAddZhong: 1 }, '已起钟', '牡丹厅', '45分钟', ''],
    [{ ServiceStatus: 9, IsAddZhong: '1', ItemNo: '7777' }, '预派工', '牡丹厅', '未知', ''],
    [{ ServiceStatus: 4 }, '落钟', '牡丹厅', '60分钟', ''],
    [{ ServiceStatus: 0 }, '空闲', '牡丹厅', '60分钟', ''],
    [{ ServiceStatus: 7 }, '未知状态', '牡丹厅', '60分钟', ''],
  ])('%j reads %j in %j for %j', (over, statusText, roomName, durationText, dispatchText) => {
    const shown = decorateLine(line(1, 0, over), base)
    expect([shown.statusText, shown.roomName, shown.durationText, shown.dispatchText]).toEqual([statusText, roomName, durationText, dispatchText])
  })
})

describe('clock counter', () => {
  const NOW = new Date(2024, 4, 6, 12, 0, 0).getTime()
  const at = (minutes: number) => {
    const d = new Date(NOW + minutes * 60000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`
  }
  const shown = (s: ClockState) => [s.title, clockText(s)]

  // A dispatch time 10 minutes ahead would give a negative wait, so it is held at 0; an empty one
  // falls back to now. 6000 minutes past the end is 100 hours, which must not wrap at 24.
  it.each([
    [line(1, 2, { DispatchingTime: at(-5) }), ['等待起钟', '00:05:00'], ['等待起钟', '00:05:01']],
    [line(1, 2, { DispatchingTime: at(10) }), ['等待起钟', '00:00:00'], ['等待起钟', '00:00:01']],
    [line(1, 2, { DispatchingTime: '' }), ['等待起钟', '00:00:00'], ['等待起钟', '00:00:01']],
    [line(1, 3, { EndTime: at(90) }), ['下钟倒计时', '01:30:00'], ['下钟倒计时', '01:29:59']],
    [line(1, 3, { EndTime: at(-2) }), ['超钟', '00:02:00'], ['超钟', '00:02:01']],
    [line(1, 3, { EndTime: at(-6000) }), ['超钟', '100:00:00'], ['超钟', '100:00:01']],
    [null, ['未安排', ''], ['未安排', '']],
  ])('%j starts at %j and ticks to %j', (current, start, next) => {
    const s = clockStart(current, NOW)
    expect([shown(s), shown(clockTick(s))]).toEqual([start, next])
  })

  it('turns a countdown that reaches zero into overtime counting up from 00:00:00', () => {
    // Starting 2000 ms before the end gives counts of 2000, 1000 and 0; the tick that reaches 0
    // also changes the title and turns the step positive.
    let s = clockStart(line(1, 3, { EndTime: at(0) }), NOW - 2000)
    const seen: string[][] = []
    for (let i = 0; i < 4; i++) {
      seen.push(shown(s))
      s = clockTick(s)
    }
    expect(seen).toEqual([['下钟倒计时', '00:00:02'], ['下钟倒计时', '00:00:01'], ['超钟', '00:00:00'], ['超钟', '00:00:01']])
  })
})

describe('flags', () => {
  const params = (values: Record<string, string>) =>
    platform.store.set('_BaseInfo', { Parameterlist: Object.entries(values).map(([ParameterID, ParameterValue]) => ({ ParameterID, ParameterValue })) })

  // The two text flags need exactly 'True', so 'true' and '1' leave them off. A missing or blank
  // number parameter counts as 0.
  it.each([
    // [parameters, change item, with added clock, self order, change technician]
    [{}, false, false, false, false],
    [{ BZQTechHxmType: '2', IsBZQTechCanHxmjz: 'True', TechAPPCanZZXD: '1', IsBZQTechCanHjs: 'True' }, true, true, true, true],
    [{ BZQTechHxmType: '0', IsBZQTechCanHxmjz: 'true', TechAPPCanZZXD: '2', IsBZQTechCanHjs: '1' }, false, false, false, false],
    [{ BZQTechHxmType: '', TechAPPCanZZXD: '' }, false, false, false, false],
  ])('%j', (values, changeItem, changeItemAddClock, selfOrder, changeTech) => {
    params(values)
    platform.store.set('_GrantString', '22,73')
    expect(readFlags()).toEqual({ clock: true, message: true, changeItem, changeItemAddClock, selfOrder, changeTech })
  })
})
