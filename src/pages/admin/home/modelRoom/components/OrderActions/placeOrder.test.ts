/*
 * Runs the ordering rules as plain functions over tables of cases, with no screen, store or
 * request. Small builders make cart lines and settings, splitCart divides the lines, and the
 * result goes to shopPayDataBase or orderingBody; resolveSalesperson is given its inputs directly.
 * Settings are passed in as values, so readOrderingSettings stays outside these cases.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/components/ShopPopup'
import { shopPayDataBase, orderingBody, resolveSalesperson, splitCart, type OrderingSettings, type OrderTarget } from './placeOrder'

/**
 * The baseline has hand cards in use and each other rule off, so a case names just the rule it is
 * about. handCardsInUse must start as true: with false both binding checks are skipped, and the
 * needCard, needRoom and askRoom cases could not be reached.
 */
const settings = (over: Partial<OrderingSettings> = {}): OrderingSettings => ({
  handCardsInUse: true,
  SlSPNeedHand: false,
  SlJSFNeedHand: false,
  SlTCNeedHand: false,
  SlXDNeedRoom: false,
  SlXDspNeedRoom: '',
  SlXDjsNeedRoom: '',
  SlXDtcNeedRoom: '',
  SlXDxxNeedRoom: '',
  IsoperIsSalesman: false,
  ...over,
})
/**
 * ServiceType decides which part of the split cart the line lands in. The overrides are spread
 * last, so they can replace any default.
 */
const cartLine = (ServiceType: number, over: Partial<CartLine> = {}): CartLine => ({ ServiceType, ItemNo: 'X', Description: `|${ServiceType}`, ...over })
/**
 * IsTitem is on by default because an unflagged service line requires a room by itself, which on
 * an order without one would hide the rule being tested.
 */
const service = (over: Partial<CartLine> = {}) => cartLine(0, { IsTitem: 1, ...over })
const goods = (over: Partial<CartLine> = {}) => cartLine(1, over)

/**
 * Each of the two orders lacks exactly one binding: this one can only trip the hand-card check,
 * onCard only the room check.
 */
const inRoom: OrderTarget = { RoomNO: '101', HandCardNO: '', MainOrderNO: 'M1', OrderNO: 'O1' }
const onCard: OrderTarget = { RoomNO: '', HandCardNO: 'A01', MainOrderNO: 'M1', OrderNO: 'O1' }

describe('the checks before placing an order', () => {
  // Columns are the case name, cart lines, order, settings changed from the baseline, and expected
  // outcome. Several rows fix precedence: with goods on rule "2" and a package on rule "0" the
  // result is needRoom, because requirements are tested over all lines before any question. The
  // numeric 0 in one row must count the same as the text "0".
  it.each<[string, CartLine[], OrderTarget, Partial<OrderingSettings>, unknown]>([
    ['a shop without hand cards: no binding check whatever the parameters', [goods(), service({ IsTitem: 0 })], { RoomNO: '' },
      { handCardsInUse: false, SlSPNeedHand: true, SlXDNeedRoom: true }, { kind: 'place', needTxy: false }],
    ['goods need a hand card', [goods()], inRoom, { SlSPNeedHand: true }, { kind: 'needCard' }],
    ['a package needs a hand card', [cartLine(4)], inRoom, { SlTCNeedHand: true }, { kind: 'needCard' }],
    ['service items only: no hand-card rule applies', [service()], inRoom, { SlSPNeedHand: true, SlJSFNeedHand: true, SlTCNeedHand: true }, { kind: 'place', needTxy: false }],
    ['a hand-card order without room, every order needs one: even goods only', [goods()], onCard, { SlXDNeedRoom: true }, { kind: 'needRoom' }],
    ['a service item not flagged IsTitem always needs a room', [service({ IsTitem: 0 })], onCard, {}, { kind: 'needRoom' }],
    ['timed room items by their own rule "0"', [cartLine(3)], onCard, { SlXDjsNeedRoom: 0 }, { kind: 'needRoom' }],
    ['goods with rule "2": asked', [goods()], onCard, { SlXDspNeedRoom: '2' }, { kind: 'askRoom' }],
    ['a requirement wins over a question', [goods(), cartLine(4)], onCard, { SlXDspNeedRoom: '2', SlXDtcNeedRoom: '0' }, { kind: 'needRoom' }],
    ['a flagged service item by SlXDxxNeedRoom', [service()], onCard, { SlXDxxNeedRoom: '2' }, { kind: 'askRoom' }],
    ['any other value neither requires nor asks', [goods(), cartLine(3)], onCard, { SlXDspNeedRoom: '1', SlXDjsNeedRoom: '' }, { kind: 'place', needTxy: false }],
    ['the hand card is checked before the room', [goods()], { RoomNO: '', HandCardNO: '' }, { SlSPNeedHand: true, SlXDNeedRoom: true }, { kind: 'needCard' }],
    ['a service item counting towards sales needs a salesperson', [service({ IsCountAddTuiXiaoTiCheng: 1 })], inRoom, {}, { kind: 'place', needTxy: true }],
    ['goods needing a salesperson', [goods({ IsNeedSalesMan: true })], inRoom, {}, { kind: 'place', needTxy: true }],
    ['a service item flagged IsNeedSalesMan alone does not', [service({ IsNeedSalesMan: 1 })], inRoom, {}, { kind: 'place', needTxy: false }],
  ])('%s', (_case, lines, order, over, outcome) => {
    // The whole outcome is compared, so a needCard or needRoom result that also carried needTxy
    // would fail.
    expect(shopPayDataBase(splitCart(lines), order, settings(over))).toEqual(outcome)
  })
})

describe('the salesperson of an order', () => {
  // The literal 'qxxztxy' is the value of NO_SALESMAN. It must yield "go" with an empty
  // Salesperson, not "ask" again, or the asking loop in usePlaceOrder would not end after a
  // refusal.
  it.each<[string, Parameters<typeof resolveSalesperson>[0], unknown]>([
    ['none needed', { needTxy: false, IsoperIsSalesman: true, chosen: 'E5', operator: 'E1' }, { kind: 'go', Salesperson: '', clearChoice: false }],
    ['the operator is the salesperson', { needTxy: true, IsoperIsSalesman: true, chosen: '', operator: 'E1' }, { kind: 'go', Salesperson: 'E1', clearChoice: false }],
    ['not asked yet', { needTxy: true, IsoperIsSalesman: false, chosen: '', operator: 'E1' }, { kind: 'ask' }],
    ['chosen', { needTxy: true, IsoperIsSalesman: false, chosen: 'E5', operator: 'E1' }, { kind: 'go', Salesperson: 'E5', clearChoice: true }],
    ['asked, none chosen', { needTxy: true, IsoperIsSalesman: false, chosen: 'qxxztxy', operator: 'E1' }, { kind: 'go', Salesperson: '', clearChoice: true }],
  ])('%s', (_case, p, step) => {
    expect(resolveSalesperson(p)).toEqual(step)
  })
})

describe('the ordering bodies', () => {
  it('split the cart by kind and join each part\'s strings without separator', () => {
    // The kinds alternate on purpose: lines one and three go to project, two and four to product,
    // each part keeping cart order. Every Description brings its own leading bar, which is why
    // joining needs no separator.
    const cart = splitCart([service({ Description: '|L-A01-2@1' }), goods({ Description: '|2@B07@S1' }), service({ Description: '|K-A02-012' }), cartLine(4, { Description: '|1@D01' })])
    expect(orderingBody('project', cart.project, inRoom, 'C9', 'E5')).toEqual({
      OperType: 'MPaiGong', Description: '|L-A01-2@1|K-A02-012', RoomNO: '101', MainOrderNO: 'M1', OrderNO: 'O1', HandCardNO: '', CardNO: 'C9', Salesperson: 'E5',
    })
    // Kind 4 travels with the goods, as everything that is not a service does. Only the listed
    // fields are compared here.
    expect(orderingBody('product', cart.product, onCard, 'C9', '')).toMatchObject({ OperType: 'MXiaDan', Description: '|2@B07@S1|1@D01', HandCardNO: 'A01', RoomNO: '' })
  })
})
