import { describe, expect, it } from 'vitest'
import type { CardTile } from '@/components/CardView/types'
import type { RoomTile } from '@/components/RoomView/types'
import type { TechRecord } from '@/components/TechView/types'
import { ENDED_OPENING } from '@/utils/opening'
import { createScreenWidgets, type ScreenWidgets } from './widgets'

/** The shared widgets with stand-ins that record their openings. */
function placed() {
  const widgets = createScreenWidgets()
  const log: string[] = []
  const stand = (name: string) => ({
    // Options are logged as JSON text, so a test can compare both the order of openings and their
    // exact options; a missing argument is logged as {}.
    open: (o?: unknown) => { log.push(`${name} ${JSON.stringify(o ?? {})}`) },
    close: () => { log.push(`${name} closed`) },
    shown: false,
    opening: () => ENDED_OPENING,
  })
  widgets.refs.room.value = stand('room')
  widgets.refs.card.value = stand('card')
  widgets.refs.booker.value = stand('booker')
  widgets.refs.tech.value = stand('tech')
  widgets.refs.cart.value = stand('cart')
  widgets.refs.ask.value = stand('ask')
  return { widgets, log }
}

/** Whether a promise has settled, and with what. */
async function state<T>(p: Promise<T>): Promise<{ settled: boolean; value?: T }> {
  // The zero timeout lets queued promise callbacks run first, so an answer that needs several hops
  // to arrive is not mistaken for a pending one.
  await new Promise((r) => setTimeout(r, 0))
  const pending = Symbol('pending')
  // The order matters: with both promises settled, race takes the first listed, so p must precede
  // the marker or everything would look pending. The marker is a fresh symbol, so an opening that
  // ended with undefined still counts as settled. A rejected p makes this helper reject too.
  const value = await Promise.race([p, Promise.resolve(pending)])
  return value === pending ? { settled: false } : { settled: true, value: value as T }
}

const room = (RoomNO: string) => ({ RoomNO, RoomName: `${RoomNO}房` }) as unknown as RoomTile
const card = (HandCardNO: string) => ({ HandCardNO }) as unknown as CardTile
const ROOM = room('103')
const CARD = card('A07')
const EMPLOYEE = { EmployeeNO: 'E7', EmployeeName: '小周' }
const TECH = { TechnicianNo: '015' } as unknown as TechRecord
const LINE = { ItemNo: 'B07', Description: '|2@B07' }
const ITEM = { ItemNo: 'A02', serviceType: 'hxm' as const }

describe('each opening answers through its promise', () => {
  // In order: the test's name, the call that opens, the report that answers, and the value the
  // promise must give. Pickers report an array but resolve to its single element, while the cart's
  // lines come back as the whole list.
  type Case = [string, (w: ScreenWidgets) => Promise<unknown>, (w: ScreenWidgets) => void, unknown]
  const cases: Case[] = [
    ['a room', (w) => w.pickRoom({}), (w) => w.reports.roomConfirm({ selectKey: '', value: [ROOM] }), ROOM],
    ['"取消" of the room picker', (w) => w.pickRoom({}), (w) => w.reports.roomCancel(), null],
    ['a hand card', (w) => w.pickCard({}), (w) => w.reports.cardConfirm({ selectKey: '', value: [CARD] }), CARD],
    ['an employee', (w) => w.pickEmployee({}), (w) => w.reports.bookerConfirm({ selectKey: '', value: [EMPLOYEE] }), EMPLOYEE],
    ['"取消" of the employee picker', (w) => w.pickEmployee({}), (w) => w.reports.bookerCancel(), null],
    ['a technician', (w) => w.pickTech({}), (w) => w.reports.techConfirm({ selectKey: '', value: [TECH] }), TECH],
    ['the cart\'s lines', (w) => w.fillCart({}), (w) => w.reports.cartConfirm({ key: 'xfbl', list: [LINE] }), [LINE]],
    ['the cart\'s item', (w) => w.chooseItem({ selectType: 'hxm' }), (w) => w.reports.cartSelect(ITEM), ITEM],
    ['"确定"', (w) => w.ask({}), (w) => w.reports.askConfirm(), true],
    ['"取消" of the question', (w) => w.ask({}), (w) => w.reports.askCancel(), false],
  ]

  it.each(cases)('%s', async (_, open, report, expected) => {
    const { widgets } = placed()
    const answer = open(widgets)
    // Without this check, an opening that settled by itself with the expected value would pass
    // unnoticed.
    expect(await state(answer)).toEqual({ settled: false })
    report(widgets)
    expect(await state(answer)).toEqual({ settled: true, value: expected })
  })

  it('opens the widget with the options given, before any answer', async () => {
    const { widgets, log } = placed()
    void widgets.pickRoom({ selectKey: 'hf', asyncClose: true })
    void widgets.ask({ title: '提示', key: 'xfbl' })
    void widgets.pickTech({})
    // Nothing is awaited before this line, so it also proves that the widgets are opened
    // synchronously within the calls.
    expect(log).toEqual(['room {"selectKey":"hf","asyncClose":true}', 'ask {"title":"提示","key":"xfbl"}', 'tech {}'])
  })
})

describe('one answer goes to one opening', () => {
  it('a second opening of a widget takes its answers; the first ends without one', async () => {
    const { widgets } = placed()
    const first = widgets.pickRoom({ selectKey: 'hf' })
    const second = widgets.pickRoom({ selectKey: 'spjf' })
    expect(await state(first)).toEqual({ settled: true, value: undefined })
    widgets.reports.roomConfirm({ selectKey: 'spjf', value: [ROOM] })
    expect(await state(second)).toEqual({ settled: true, value: ROOM })
  })

  it('openings of different widgets wait side by side', async () => {
    const { widgets } = placed()
    // Inside this test the name is the waiting promise and hides the tile builder declared above.
    const room = widgets.pickRoom({})
    const question = widgets.ask({})
    widgets.reports.askConfirm()
    expect(await state(question)).toEqual({ settled: true, value: true })
    expect(await state(room)).toEqual({ settled: false })
  })

  it('a picker left open answers again through next, not through the settled opening', async () => {
    const { widgets, log } = placed()
    const first = widgets.pickRoom({ asyncClose: true })
    widgets.reports.roomConfirm({ selectKey: '', value: [ROOM] })
    expect(await first).toEqual(ROOM)
    // The wait has to be registered before the next confirm, since a report without a waiting
    // opening is lost.
    const again = widgets.nextRoom()
    widgets.reports.roomConfirm({ selectKey: '', value: [room('102')] })
    expect(await again).toEqual(room('102'))
    // Still one entry after two answers: waiting for the next one must not open the picker again.
    expect(log).toHaveLength(1)

    const firstCard = widgets.pickCard({ asyncClose: true })
    widgets.reports.cardConfirm({ selectKey: '', value: [CARD] })
    expect(await firstCard).toEqual(CARD)
    const nextCard = widgets.nextCard()
    widgets.reports.cardConfirm({ selectKey: '', value: [card('A08')] })
    expect(await nextCard).toEqual(card('A08'))
  })

  it('an answer nobody waits for is dropped, and does not settle a later opening', async () => {
    const { widgets } = placed()
    widgets.reports.techConfirm({ selectKey: '', value: [TECH] })
    const tech = widgets.pickTech({})
    expect(await state(tech)).toEqual({ settled: false })
  })

  it('the cart opened for one use ends without an answer of the other', async () => {
    const { widgets } = placed()
    const lines = widgets.fillCart({})
    // Both uses share one cart widget, so a report of the wrong kind ends the wait with undefined
    // instead of passing an item where lines are expected.
    widgets.reports.cartSelect(ITEM)
    expect(await state(lines)).toEqual({ settled: true, value: undefined })
    const item = widgets.chooseItem({ selectType: 'hxm' })
    widgets.reports.cartConfirm({ key: '', list: [LINE] })
    expect(await state(item)).toEqual({ settled: true, value: undefined })
  })

  it('every opening still waiting ends without an answer when the screen goes', async () => {
    const { widgets } = placed()
    const waits = [widgets.pickRoom({}), widgets.pickCard({}), widgets.pickEmployee({}), widgets.pickTech({}), widgets.fillCart({}), widgets.ask({})]
    widgets.reports.dropAll()
    // If an opening were left unsettled, Promise.all would never resolve and the test would fail
    // by timing out.
    expect(await Promise.all(waits)).toEqual([undefined, undefined, undefined, undefined, undefined, undefined])
  })
})
