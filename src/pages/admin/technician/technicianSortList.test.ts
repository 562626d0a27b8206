/*
 * Mounts the waiting-order page for a signed-in account and checks what it draws and how its rows
 * are dragged. The open helper signs in, mounts and then gives each row a fixed rectangle, so it
 * has to run before a touch is sent. Touches start on a handle, while moves and the end go to the
 * list around the rows; the time between start and move decides between scroll and drag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import TechnicianSortList from './technicianSortList.vue'
import { $$, settle, tap } from '../../../../tests/helpers/events'
import { mountPage } from '../../../../tests/helpers/page'
import { fakes, signIn } from '../../../../tests/helpers/platform'

enableAutoUnmount(afterEach)
// Only these two timers are faked, so a long press takes no real time while promises still resolve
// normally.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }) })
afterEach(() => { vi.useRealTimers() })

const ROW = 44
const rows = () => $$('.sort-list__row').map((r) => Array.from(r.querySelectorAll('.sort-list__cell')).map((c) => c.textContent).join(' '))

async function open() {
  signIn(1)
  const page = await mountPage(TechnicianSortList, 'pages/admin/technician/technicianSortList')
  // The rows as a phone lays them out, one under the other.
  $$('.sort-list__row').forEach((el, i) => {
    // A test DOM does no layout, so without this the rows would have no distinct positions to drag
    // between. Row index 3 gets top 132 and bottom 176.
    el.getBoundingClientRect = () => ({ top: i * ROW, height: ROW, bottom: (i + 1) * ROW, left: 0, right: 390, width: 390, x: 0, y: i * ROW, toJSON: () => ({}) })
  })
  return page
}

function touch(el: Element, type: string, y: number) {
  const event = new Event(type, { bubbles: true, cancelable: true })
  // A plain Event has no touches property, so it is defined here; at touchend the list is empty
  // because the finger has left.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 10, clientY: y }] })
  el.dispatchEvent(event)
}

const pause = (ms: number) => vi.advanceTimersByTimeAsync(ms)

describe('waiting-order list', () => {
  it('shows four fixed tabs, the header and sixteen sample rows; a tab tap only marks the tab', async () => {
    await open()
    expect($$('.sort-list__tab').map((t) => t.textContent)).toEqual(['等位排序(4)', '最快下钟(11)', '最快离房(2)', '空闲技师(5)'])
    expect($$('.sort-list__head .sort-list__cell').map((c) => c.textContent)).toEqual(['序号', '房间号', '项目', '类型', '技师', '已等', '预等'])
    const before = rows()
    expect([before.length, before[0]]).toEqual([16, '1 V01 经典足疗 轮钟 08 12分 8分'])
    await tap($$('.sort-list__tab')[2])
    expect($$('.sort-list__tab--on').map((t) => t.textContent)).toEqual(['最快离房(2)'])
    expect(rows()).toEqual(before)
    expect(fakes().http.calls).toEqual([])
  })

  it('a long press on a handle drags the row; moving at once is a scroll and reorders nothing', async () => {
    await open()
    const list = $$('.sort-list__rows')[0]
    const handle = (i: number) => $$('.sort-list__handle')[i]

    touch(handle(0), 'touchstart', 10)
    // No time passes between start and move, so the press never becomes long and the order must
    // stay.
    touch(list, 'touchmove', 3 * ROW + 10)
    touch(list, 'touchend', 0)
    await settle()
    expect(rows()[0]).toBe('1 V01 经典足疗 轮钟 08 12分 8分')

    touch(handle(0), 'touchstart', 10)
    await pause(400)
    // After 400 ms the press counts as long. The finger goes to y = 3 * 44 + 10 = 142, inside row
    // index 3, so the first row lands fourth and the sequence numbers are dealt out again from 1.
    touch(list, 'touchmove', 3 * ROW + 10)
    touch(list, 'touchend', 0)
    await settle()
    expect(rows().slice(0, 4)).toEqual([
      '1 102 中式推拿 点钟 15 10分 15分',
      '2 103 精油开背 轮钟 21 9分 20分',
      '3 105 经典足疗 选钟 18 8分 25分',
      '4 V01 经典足疗 轮钟 08 12分 8分',
    ])
  })
})
