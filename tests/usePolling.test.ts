/*
 * Checks the polling helpers on a fake clock. Screens share one store key naming the screen that
 * may poll, and each cycle compares it with its own name at every tick. The reply guard hands out
 * a ticket per load and decides, when a reply returns, whether it may still land; its cases are
 * written as short scripts. The last group checks that refreshed lists reuse old objects where
 * nothing changed, which is a matter of identity and not just equality.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import { createReplyGuard, keepUnchanged, sameData, usePolling } from '@/composables/usePolling'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

const key = () => platform.store.get('_AutoRequestKey')

/**
 * The effect scope plays the part of a component's lifetime, so stopping it acts like leaving the
 * screen. Without an interval the default of 10000 ms applies, and each reload notes its time.
 */
function poller(name: string, interval?: number) {
  const reloads: number[] = []
  const scope = effectScope()
  const polling = scope.run(() => usePolling({ name, interval, reload: async () => { reloads.push(Date.now()) } }))!
  return { polling, reloads, scope }
}

describe('usePolling', () => {
  it('claims the key, reloads every 10000 ms while it holds the name, and stops at the first tick after another screen claims it', async () => {
    const room = poller('RoomList')
    room.polling.start()
    expect(key()).toBe('RoomList')
    await vi.advanceTimersByTimeAsync(9999)
    expect(room.reloads).toHaveLength(0)
    // Together with the 9999 ms before, this reaches 30000 ms, so the ticks at 10000, 20000 and
    // 30000 give three reloads. Starting does not itself reload.
    await vi.advanceTimersByTimeAsync(20001)
    expect(room.reloads).toHaveLength(3)

    // Nothing tells the running cycle about the new claim; it finds out at its next tick, where it
    // stops instead of reloading.
    platform.store.set('_AutoRequestKey', 'RoomOrder')
    await vi.advanceTimersByTimeAsync(10000)
    expect([room.reloads.length, room.polling.running.value]).toEqual([3, false])
    // Even when the name comes back, a stopped cycle stays stopped.
    platform.store.set('_AutoRequestKey', 'RoomList')
    await vi.advanceTimersByTimeAsync(30000)
    expect(room.reloads).toHaveLength(3)
  })

  it.each([
    ['an empty name (a sub-page was opened)', ''],
    ['a cleared key (log-out)', undefined],
  ])('stops without reloading on %s', async (_case, value) => {
    const room = poller('CardList')
    room.polling.start()
    if (value === undefined) platform.store.remove('_AutoRequestKey')
    else platform.store.set('_AutoRequestKey', value)
    await vi.advanceTimersByTimeAsync(10000)
    expect([room.reloads.length, room.polling.running.value]).toEqual([0, false])
  })

  it('restarting runs one cycle from the restart; stop and the end of the scope end it', async () => {
    const room = poller('RoomList')
    room.polling.start()
    await vi.advanceTimersByTimeAsync(6000)
    // The restart at 6000 ms moves the next tick to 16000 ms. A surviving first cycle would have
    // reloaded at 10000 ms, before the check at 12000 ms that expects none.
    room.polling.start()
    await vi.advanceTimersByTimeAsync(6000)
    expect(room.reloads).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(4000)
    expect(room.reloads).toHaveLength(1)
    room.polling.stop()
    await vi.advanceTimersByTimeAsync(30000)
    // Stopping ends the cycle but leaves the claim in the store, so the key still reads RoomList.
    expect([room.reloads.length, key()]).toEqual([1, 'RoomList'])

    room.polling.start()
    room.scope.stop()
    await vi.advanceTimersByTimeAsync(30000)
    expect([room.reloads.length, room.polling.running.value]).toEqual([1, false])
  })

  it('two screens hand over: the last to start keeps polling, at its own interval', async () => {
    const board = poller('Operate', 600000)
    const grid = poller('RoomList')
    board.polling.start()
    grid.polling.start()
    // The grid started last and holds the key, so it reloads 600000 / 10000 = 60 times. The
    // board's first tick comes only at 600000 ms, finds another name and stops without reloading.
    await vi.advanceTimersByTimeAsync(600000)
    expect([board.reloads.length, board.polling.running.value, grid.reloads.length]).toEqual([0, false, 60])
  })
})

describe('the reply guard', () => {
  // A script of loads: "b" begins a reload, "r" restarts (a changed query),
  // "d" drops the loads begun so far, and "aN" is the reply of the Nth load
  // begun (counting from 1) coming back. The results are the guard's answers
  // to the replies, in turn, and the loads (by number) whose signal has
  // aborted by the end.
  function run(script: string): [boolean[], number[]] {
    const guard = createReplyGuard()
    const tickets: number[] = []
    const answers: boolean[] = []
    for (const step of script.split(' ')) {
      if (step === 'b') tickets.push(guard.begin())
      else if (step === 'r') tickets.push(guard.restart())
      else if (step === 'd') guard.drop()
      else answers.push(guard.accept(tickets[Number(step.slice(1)) - 1]))
    }
    // Signals are read after the whole script, and loads are numbered from 1 as in the script. For
    // "b b a2 a1" load 2 lands and aborts load 1, giving [true, false] and [1].
    const cancelled = tickets.flatMap((t, i) => (guard.signal(t).aborted ? [i + 1] : []))
    return [answers, cancelled]
  }

  // A reply that lands cancels the loads begun before it, not those begun after. That is why a
  // slow link still makes progress: each reply may land although newer loads are already on their
  // way.
  it.each([
    ['replies in order all land', 'b a1 b a2 b a3', [true, true, true], [1, 2]],
    ['a reply that comes back after a later one is dropped', 'b b a2 a1', [true, false], [1]],
    ['overlapping reloads on a link slower than the cycle all land, in order', 'b b a1 b a2 b a3 b a4 a5', [true, true, true, true, true], [1, 2, 3, 4]],
    ['older replies after a newer one are dropped, later ones still land', 'b b b b a3 a1 a2 a4', [true, false, false, true], [1, 2, 3]],
    ['a load answering in several steps lands each step until a later reply lands', 'b b a1 a1 a2 a1 a2', [true, true, true, false, true], [1]],
    ['a changed query: loads begun before it no longer land, even when they answer first', 'b b r a1 a2 a3', [false, false, true], [1, 2]],
    ['a drop: loads begun before it no longer land; loads begun after it do', 'b b d a1 b a2 a3', [false, false, true], [1, 2]],
    ['loads still on their way are not cancelled by a newer load that has not landed', 'b b b', [], []],
  ])('%s; a load is cancelled once its reply would be dropped', (_case, script, answers, cancelled) => {
    expect(run(script)).toEqual([answers, cancelled])
  })

  it('a load asked for while one of the same query is on its way joins it; another query, or a drop, sends anew', async () => {
    const guard = createReplyGuard()
    const sent: string[] = []
    // Keeps the resolver of each load actually sent, in order, so the case decides when one ends.
    // A joined request adds nothing here.
    const ends: Array<() => void> = []
    const ask = (query: string) => guard.join(query, () => {
      sent.push(query)
      return new Promise<void>((r) => { ends.push(r) })
    })
    const first = ask('a')
    expect(ask('a')).toBe(first)
    void ask('b')
    void ask('b')
    guard.drop()
    void ask('b')
    // Ends the third load sent, the "b" begun after the drop. Once it has settled there is nothing
    // to join, so the next "b" is the fourth to be sent.
    ends[2]()
    await Promise.resolve()
    await Promise.resolve()
    void ask('b')
    expect(sent).toEqual(['a', 'b', 'b', 'b'])
  })

  it('the loads of a screen that has gone are cancelled', () => {
    const scope = effectScope()
    const guard = scope.run(() => createReplyGuard())!
    const tickets = [guard.begin(), guard.begin()]
    scope.stop()
    // The second ticket is the newest and would normally be accepted; it is refused only because
    // its scope has ended.
    expect([...tickets.map((t) => guard.signal(t).aborted), guard.accept(tickets[1])]).toEqual([true, true, false])
  })

  it('each screen\'s loads are counted apart, the cycle\'s included', () => {
    const { polling } = poller('RoomList')
    const first = polling.begin()
    const second = polling.begin()
    const other = poller('CardList').polling
    // The other screen's first ticket lands whatever this screen has begun. Within this screen the
    // second reply lands first, so the first is then refused.
    expect([other.accept(other.begin()), polling.accept(second), polling.accept(first)]).toEqual([true, true, false])
  })
})

describe('keepUnchanged', () => {
  const tile = (RoomNO: string, Amount: number, lines: unknown[] = []) => ({ RoomNO, Amount, order: { OrderDetails: lines } })

  it('keeps the previous object for entries equal in depth, takes the new one otherwise, in the new order', () => {
    const before = [tile('101', 0), tile('102', 5, [{ ID: 1 }]), tile('103', 0)]
    const after = [tile('103', 0), tile('102', 5, [{ ID: 1 }, { ID: 2 }]), tile('101', 0), tile('104', 0)]
    const merged = keepUnchanged(before, after, (t) => t.RoomNO)
    expect(merged.map((t) => t.RoomNO)).toEqual(['103', '102', '101', '104'])
    // Compared with === because an equal copy would pass toEqual. Room 102 differs only in its
    // nested order lines, which is enough to take the new object.
    expect([merged[0] === before[2], merged[1] === after[1], merged[2] === before[0], merged[3] === after[3]]).toEqual([true, true, true, true])
  })

  it('gives the previous list itself when every entry is kept in its place', () => {
    const before = [tile('101', 0), tile('102', 5, [{ ID: 1 }])]
    // The new entries are separate but equal objects, so getting `before` itself back shows that
    // the list is reused as well as its entries.
    expect(keepUnchanged(before, [tile('101', 0), tile('102', 5, [{ ID: 1 }])], (t) => t.RoomNO)).toBe(before)
    const none: ReturnType<typeof tile>[] = []
    expect(keepUnchanged(none, [], (t) => t.RoomNO)).toBe(none)
    // Moved, dropped or changed entries give a new list.
    expect(keepUnchanged(before, [before[1], before[0]], (t) => t.RoomNO)).not.toBe(before)
    expect(keepUnchanged(before, [before[0]], (t) => t.RoomNO)).not.toBe(before)
  })

  // Key order does not matter, but a key holding undefined differs from a missing one, and an
  // empty array from an empty object. NaN counts as equal to itself, unlike with ===.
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
