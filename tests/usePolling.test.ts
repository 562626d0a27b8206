import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import { keepUnchanged, sameData, usePolling } from '@/composables/usePolling'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

const key = () => platform.store.get('_AutoRequestKey')

function poller(name: string, interval?: number) {
  const reloads: number[] = []
  const scope = effectScope()
  const polling = scope.run(() => usePolling({ name, interval, reload: () => reloads.push(Date.now()) }))!
  return { polling, reloads, scope }
}

describe('usePolling', () => {
  it('claims the key, reloads every 10000 ms while it holds the name, and stops at the first tick after another screen claims it', () => {
    const room = poller('RoomList')
    room.polling.start()
    expect(key()).toBe('RoomList')
    vi.advanceTimersByTime(9999)
    expect(room.reloads).toHaveLength(0)
    vi.advanceTimersByTime(20001)
    expect(room.reloads).toHaveLength(3)

    platform.store.set('_AutoRequestKey', 'RoomOrder')
    vi.advanceTimersByTime(10000)
    expect([room.reloads.length, room.polling.running.value]).toEqual([3, false])
    // Even when the name comes back, a stopped cycle stays stopped.
    platform.store.set('_AutoRequestKey', 'RoomList')
    vi.advanceTimersByTime(30000)
    expect(room.reloads).toHaveLength(3)
  })

  it.each([
    ['an empty name (a sub-page was opened)', ''],
    ['a cleared key (log-out)', undefined],
  ])('stops without reloading on %s', (_case, value) => {
    const room = poller('CardList')
    room.polling.start()
    if (value === undefined) platform.store.remove('_AutoRequestKey')
    else platform.store.set('_AutoRequestKey', value)
    vi.advanceTimersByTime(10000)
    expect([room.reloads.length, room.polling.running.value]).toEqual([0, false])
  })

  it('restarting runs one cycle from the restart; stop and the end of the scope end it', () => {
    const room = poller('RoomList')
    room.polling.start()
    vi.advanceTimersByTime(6000)
    room.polling.start()
    vi.advanceTimersByTime(6000)
    expect(room.reloads).toHaveLength(0)
    vi.advanceTimersByTime(4000)
    expect(room.reloads).toHaveLength(1)
    room.polling.stop()
    vi.advanceTimersByTime(30000)
    expect([room.reloads.length, key()]).toEqual([1, 'RoomList'])

    room.polling.start()
    room.scope.stop()
    vi.advanceTimersByTime(30000)
    expect([room.reloads.length, room.polling.running.value]).toEqual([1, false])
  })

  it('two screens hand over: the last to start keeps polling, at its own interval', () => {
    const board = poller('Operate', 600000)
    const grid = poller('RoomList')
    board.polling.start()
    grid.polling.start()
    vi.advanceTimersByTime(600000)
    expect([board.reloads.length, board.polling.running.value, grid.reloads.length]).toEqual([0, false, 60])
  })

  it('a reply is stale once a newer load of the same list has started, whatever finishes first', () => {
    const { polling } = poller('RoomList')
    const first = polling.begin()
    const second = polling.begin()
    expect([polling.isLatest(first), polling.isLatest(second)]).toEqual([false, true])
    // Each screen's loads are counted apart.
    const other = poller('CardList').polling
    expect(other.isLatest(other.begin())).toBe(true)
    expect(polling.isLatest(second)).toBe(true)
  })
})

describe('keepUnchanged', () => {
  const tile = (RoomNO: string, Amount: number, lines: unknown[] = []) => ({ RoomNO, Amount, order: { OrderDetails: lines } })

  it('keeps the previous object for entries equal in depth, takes the new one otherwise, in the new order', () => {
    const before = [tile('101', 0), tile('102', 5, [{ ID: 1 }]), tile('103', 0)]
    const after = [tile('103', 0), tile('102', 5, [{ ID: 1 }, { ID: 2 }]), tile('101', 0), tile('104', 0)]
    const merged = keepUnchanged(before, after, (t) => t.RoomNO)
    expect(merged.map((t) => t.RoomNO)).toEqual(['103', '102', '101', '104'])
    expect([merged[0] === before[2], merged[1] === after[1], merged[2] === before[0], merged[3] === after[3]]).toEqual([true, true, true, true])
  })

  it('gives the previous list itself when every entry is kept in its place', () => {
    const before = [tile('101', 0), tile('102', 5, [{ ID: 1 }])]
    expect(keepUnchanged(before, [tile('101', 0), tile('102', 5, [{ ID: 1 }])], (t) => t.RoomNO)).toBe(before)
    const none: ReturnType<typeof tile>[] = []
    expect(keepUnchanged(none, [], (t) => t.RoomNO)).toBe(none)
    // Moved, dropped or changed entries give a new list.
    expect(keepUnchanged(before, [before[1], before[0]], (t) => t.RoomNO)).not.toBe(before)
    expect(keepUnchanged(before, [before[0]], (t) => t.RoomNO)).not.toBe(before)
  })

  it.each([
    [{ a: 1, b: [1, { c: '' }] }, { b: [1, { c: '' }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: [] }, { a: {} }, false],
    [{ a: 0 }, { a: '0' }, false],
    [{ a: null }, { a: undefined }, false],
    [NaN, NaN, true],
  ])('sameData(%j, %j) is %s', (a, b, same) => {
    expect(sameData(a, b)).toBe(same)
  })
})
