/*
 * Checks how a service reply becomes the rows of the reservation list, and how the two store
 * entries between list and form behave. The first group feeds raw records from `booking` to
 * `listedReservations`; the second writes and takes the entries through the platform store, where
 * an entry that was removed reads as the empty string.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import {
  EMIT_RESERVE_KEY, RESERVE_LOAD_KEY, listedReservations, markReserveReload, setReserveHandover, takeReserveHandover, takeReserveReload,
} from './reservations'

const booking = (ID: number, over: Record<string, unknown> = {}) =>
  ({ ID, PreType: 0, Status: 0, TechnicianNo: '08', PreStartTime: '2026-12-28 15:30:00', ...over })

describe('the list of a reply', () => {
  it('shows the last record first, technician reservations only, with the arrival time rewritten', () => {
    // Record 2 has type 1 and drops out, as does the null type of record 4, while the text '0' of
    // record 3 counts as 0. Reversing leaves 3 before 1.
    const reply = [booking(1), booking(2, { PreType: 1 }), booking(3, { PreType: '0', PreStartTime: '2026-01-05 09:05' }), booking(4, { PreType: null })]
    expect(listedReservations(reply).map((r) => [r.ID, r.PreStartTime])).toEqual([[3, '2026.01.05 09:05'], [1, '2026.12.28 15:30']])
  })

  it.each([
    // [Status, ribbon, colour, cancel and change]
    [0, '', '', true],
    [1, '赴约', 'orange', false],
    ['3', '超时', 'red', true],
    [2, '取消', 'grey', false],
    [7, '', '', false],
  ])('status %j: ribbon %j %j, editable %j', (Status, statusText, statusColour, editable) => {
    // The text '3' still finds code 3; 7 is in no row of the status table and falls back to no
    // ribbon and no buttons.
    expect(listedReservations([booking(1, { Status })])[0]).toMatchObject({ statusText, statusColour, editable })
  })

  it.each([null, {}, 'x', [null, 3]])('a reply of %j lists nothing', (reply) => {
    expect(listedReservations(reply)).toEqual([])
  })

  it('an unreadable arrival time shows empty', () => {
    expect(listedReservations([booking(1, { PreStartTime: 'soon' })])[0].PreStartTime).toBe('')
  })
})

describe('between the list and the form', () => {
  it('the reservation handed over is read once', () => {
    expect(takeReserveHandover()).toBeNull()
    setReserveHandover(booking(5))
    expect(takeReserveHandover()).toMatchObject({ ID: 5 })
    expect(platform.store.get(EMIT_RESERVE_KEY)).toBe('')
    expect(takeReserveHandover()).toBeNull()
  })

  it('the reload flag is the text "yes", and is removed as it is read', () => {
    expect(takeReserveReload()).toBe(false)
    markReserveReload()
    expect(platform.store.get(RESERVE_LOAD_KEY)).toBe('yes')
    expect([takeReserveReload(), takeReserveReload()]).toEqual([true, false])
  })
})
