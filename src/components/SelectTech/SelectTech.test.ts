/*
 * Exercises the technician picker with a fake queue service: opening, marking tiles, filtering,
 * confirming and reopening. shopState() fills the store with grants, employee and work group data,
 * serve() installs the replies, and place() mounts the picker, so a test runs them in that order
 * before opening. Results are compared as number@queue, because one technician can stand in two
 * queues. The later cases hold replies back to see what a reopened sheet shows and which marks
 * survive.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { platform, type HttpOutcome, type HttpRequest } from '@/platform'
import { ok } from '@/platform/fakes'
import SelectTech from './SelectTech.vue'
import type { SelectTechConfirm, SelectTechInstance, SelectTechOptions } from './types'
import { $, $$, confirmWheel, isShown, pickWheel, settle, tap, tapText } from '../../../tests/helpers/events'
import { fakes, signIn } from '../../../tests/helpers/platform'

enableAutoUnmount(afterEach)

const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
const endpoint = (r: HttpRequest) => r.url.split('?')[0].split('/').pop()
/**
 * Sex defaults to 2, the value that the "女" filter keeps; a record built with 1 disappears under
 * that filter.
 */
const tech = (TechnicianNo: string, QueueID: string, WorkStatus: unknown, Sex = 2) => ({ TechnicianNo, QueueID, WorkStatus, Sex, WorkgroupNo: '001' })
/**
 * 8002 appears in queues 01 and 02, so the number alone does not identify a record. 8001 is the
 * one record with Sex 1.
 */
const QUEUE = [tech('8001', '01', 1, 1), tech('8002', '01', 2), tech('8002', '02', 2), tech('8003', '02', 10), tech('8004', '02', 4)]

/**
 * The reply is produced anew for each request and may be a promise, which lets a test delay a list
 * or change it between openings.
 */
function serve(techs: () => HttpOutcome | Promise<HttpOutcome> = () => env({ technicianQueue: QUEUE, technicianClasses: [] })) {
  fakes().http.respond((req) => {
    const name = endpoint(req)
    if (name === 'PostQueueList') return env([{ BaseID: '01', BaseName: '足疗组' }, { BaseID: '02', BaseName: '推拿组' }])
    if (name === 'PostTechnicianQueueDtoListV2') return techs()
    return env(null)
  })
}

/**
 * Grant 24 decides whether the list is shown when no special selectKey is given, so the default
 * includes it and the permission cases leave it out.
 */
function shopState(grants = '22,24') {
  signIn(1)
  platform.store.set('_GrantString', grants)
  platform.store.set('_EmployeeInfo', { EmployeeNO: '1001', TechnicianNO: '' })
  platform.store.set('_BaseInfo', { WorkGrouplist: [{ WorkgroupID: '001', WorkgroupName: '早班' }] })
  // Stands for a screen whose own refresh cycle is running; opening the picker must leave this key
  // alone.
  platform.store.set('_AutoRequestKey', 'RoomOrder')
}

function place() {
  const w = mount(SelectTech, { attachTo: document.body })
  const vm = w.vm as unknown as SelectTechInstance
  const sheet = () => $('.select-tech')
  return {
    w,
    open: async (o: Partial<SelectTechOptions> = {}) => {
      vm.open(o)
      await settle()
    },
    shown: () => isShown(sheet()),
    sheet,
    tiles: () => $$('.tech-tile', sheet()),
    // Turns each confirm into its key and number@queue entries, in the order returned, so both
    // 8002 records stay distinguishable.
    answers: () => ((w.emitted('confirm') ?? []) as Array<[SelectTechConfirm]>).map(([a]) => [a.selectKey, a.value.map((r) => r.TechnicianNo + '@' + r.QueueID)]),
  }
}

const confirm = () => tap($('.select-tech__confirm'))

describe('SelectTech', () => {
  it('opens with its defaults above the item popups, without 休假, refuses an empty confirm, and returns the ticked record', async () => {
    shopState()
    serve()
    const p = place()
    await p.open()
    expect([p.shown(), (p.sheet() as HTMLElement).style.zIndex, $('.select-tech__title').textContent, $('.select-tech__confirm').textContent?.trim()])
      .toEqual([true, '520', '选择技师', '确认选择'])
    // Compares the first two characters of a tab, so text after the label cannot hide a match.
    expect($$('.tech-view__tab', p.sheet()).map((t) => t.textContent?.slice(0, 2))).not.toContain('休假')
    // The host's own cycle keeps its key.
    expect(platform.store.get('_AutoRequestKey')).toBe('RoomOrder')

    // With nothing marked, confirm shows a hint, keeps the sheet open and emits nothing.
    await confirm()
    expect([fakes().ui.toasts, p.shown(), p.answers()]).toEqual([['请选择技师'], true, []])

    await tap(p.tiles()[0])
    // The fourth tile is 8003 in queue 02. In single choice it replaces the mark on the first
    // tile, so one record comes back.
    await tap(p.tiles()[3])
    await confirm()
    expect([p.answers(), p.shown()]).toEqual([[['', ['8003@02']]], false])
  })

  it('multiple with a checkList returns every marked record as listed, a technician once per queue; hidden marks are not returned', async () => {
    shopState()
    serve()
    const p = place()
    // The checkList names queue 02 before 01, but the result follows the listed order, with the
    // tapped 8001 first.
    await p.open({ selectType: 'multiple', selectKey: 'xm', checkList: [tech('8002', '02', 2), tech('8002', '01', 2)] })
    await tap(p.tiles()[0])
    await confirm()
    await p.open({ selectType: 'multiple', checkList: [tech('8001', '01', 1), tech('8003', '02', 10)] })
    // Both 8001 and 8003 are marked by the checkList. The filter hides 8001, so confirm returns
    // 8003 alone, and the key is empty again because this opening gave none.
    await tap($('.tech-view__selector--sex', p.sheet()))
    await pickWheel(0, '女')
    await confirmWheel()
    await confirm()
    expect(p.answers()).toEqual([['xm', ['8001@01', '8002@01', '8002@02']], ['', ['8003@02']]])
  })

  it('getType other than 1 returns the listed records that are not marked', async () => {
    shopState()
    serve()
    const p = place()
    await p.open({ getType: 2, checkList: [tech('8002', '01', 2)] })
    // No tile is tapped: of the five listed records the checkList marks 8002@01, and the other
    // four are returned, including 8002 in queue 02.
    await confirm()
    expect(p.answers()).toEqual([['', ['8001@01', '8002@02', '8003@02', '8004@02']]])
  })

  it('a reopening keeps the filters, shows the previous list until the new load, and marks only its checkList', async () => {
    shopState()
    let release: (o: HttpOutcome) => void = () => undefined
    // Checked at each list request, so the first opening is answered at once and the second waits
    // for release().
    let hold = false
    serve(() => (hold ? new Promise((r) => { release = r }) : env({ technicianQueue: QUEUE, technicianClasses: [] })))
    const p = place()
    await p.open({ selectType: 'multiple' })
    await tap($('.tech-view__selector--sex', p.sheet()))
    await pickWheel(0, '女')
    await confirmWheel()
    await tap(p.tiles()[0])
    await tapText('取消')
    expect([p.shown(), p.answers()]).toEqual([false, []])

    hold = true
    await p.open({ selectType: 'multiple' })
    // While the new list is pending, the filter still reads "女" and the old tiles stay, four
    // because 8001 is filtered out, with no loading sign in their place.
    expect([$('.tech-view__selector--sex', p.sheet()).textContent, p.tiles().length, $$('.tech-view__loading', p.sheet()).length]).toEqual(['女', 4, 0])
    release(env({ technicianQueue: QUEUE, technicianClasses: [] }))
    await settle()
    // The tile marked before cancelling must not come back marked, since the second opening passed
    // no checkList.
    expect($$('.tech-tile--checked', p.sheet())).toHaveLength(0)
  })

  it.each([
    // [case, which opening's list is held]
    ['the first opening\'s list lands after a tick in the second', 1],
    ['the second opening\'s own list lands after a tick on the list kept from the first', 2],
  ])('a reply never clears a tick the user made: %s', async (_case, held) => {
    shopState()
    // One resolver per list request, so index 0 is the first opening's reply and index 1 the
    // second's.
    const answers: Array<(o: HttpOutcome) => void> = []
    serve(() => new Promise((r) => { answers.push(r) }))
    const p = place()
    const answer = async (i: number, queue = QUEUE) => { answers[i](env({ technicianQueue: queue, technicianClasses: [] })); await settle() }
    await p.open({ selectType: 'multiple' })
    // The held list decides the order: when it is the second, the first lands here to leave tiles
    // to tap; when it is the first, the second opening's list is answered ahead of it.
    if (held === 2) await answer(0)
    await tapText('取消')
    await p.open({ selectType: 'multiple' })
    if (held === 1) await answer(1)
    await tap(p.tiles()[3])
    // The first opening's list would not show 8003.
    await answer(held - 1, held === 1 ? QUEUE.filter((t) => t.TechnicianNo !== '8003') : QUEUE)
    // Takes the number out of the tile's text. A stale list without 8003 would have removed the
    // marked tile, so finding it shows that the list was ignored.
    expect($$('.tech-tile--checked', p.sheet()).map((t) => t.textContent?.match(/800\d/)?.[0])).toEqual(['8003'])
    // The first request is cancelled only if it was still pending when the second opening began;
    // an answered one leaves nothing to cancel.
    expect(fakes().http.cancelled.length).toBe(held === 1 ? 1 : 0)
    await confirm()
    expect(p.answers()).toEqual([['', ['8003@02']]])
  })

  // Without grant 24 the key techHJS still gets the list, while an empty key gets the
  // no-permission text instead.
  it.each([
    // [selectKey, lists]
    ['techHJS', true],
    ['', false],
  ])('without grant 24, selectKey %j: lists %s', async (selectKey, lists) => {
    shopState('22')
    serve()
    const p = place()
    await p.open({ selectKey })
    expect(p.tiles().length > 0).toBe(lists)
    expect(p.sheet().textContent?.includes('暂无操作权限')).toBe(!lists)
    // Both cases end with the same hint, since nothing is marked whether or not tiles are listed,
    // and the cancel button still closes the sheet.
    await confirm()
    expect(fakes().ui.toasts).toEqual(['请选择技师'])
    await tapText('取消')
    expect(p.shown()).toBe(false)
  })
})
