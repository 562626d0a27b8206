// The pickers, the cart and the question box of the room-order screen: one
// instance each, placed once (RoomOrderWidgets.vue) and shared by every
// action of the screen. Opening one gives a promise of its answer, so an
// action waits for it and goes on where it opened it:
//   const room = await widgets.pickRoom({ ... })
// Every promise settles once. An opening that ends without an answer (the
// same widget opened again by another action, a sheet dismissed without a
// word, the screen gone) settles with undefined; "取消" settles with null
// where the widget reports it.
import { shallowRef, type ShallowRef } from 'vue'
import type { CardTile } from '@/components/CardView/types'
import type { RoomTile } from '@/components/RoomView/types'
import type { TechRecord } from '@/components/TechView/types'
import type { CartConfirm, CartLine, CartSelect, ShopPopupInstance, ShopPopupOptions } from '@/components/ShopPopup'
import type { ConfirmPopupV2Instance, ConfirmPopupV2Options } from '@/components/ConfirmPopupV2'
import type { EmployeeRecord, SelectBookerChoice, SelectBookerInstance, SelectBookerOptions } from '@/components/SelectBooker'
import type { SelectCardConfirm, SelectCardInstance, SelectCardOptions } from '@/components/SelectCard'
import type { SelectRoomConfirm, SelectRoomInstance, SelectRoomOptions } from '@/components/SelectRoom'
import type { SelectTechConfirm, SelectTechInstance, SelectTechOptions } from '@/components/SelectTech'

export interface WidgetRefs {
  room: ShallowRef<SelectRoomInstance | null>
  card: ShallowRef<SelectCardInstance | null>
  booker: ShallowRef<SelectBookerInstance | null>
  tech: ShallowRef<SelectTechInstance | null>
  cart: ShallowRef<ShopPopupInstance | null>
  ask: ShallowRef<ConfirmPopupV2Instance | null>
}

/** What the placed widgets report; RoomOrderWidgets.vue hands their events here. */
export interface WidgetReports {
  roomConfirm(answer: SelectRoomConfirm): void
  roomCancel(): void
  cardConfirm(answer: SelectCardConfirm): void
  bookerConfirm(answer: SelectBookerChoice): void
  bookerCancel(): void
  techConfirm(answer: SelectTechConfirm): void
  cartConfirm(answer: CartConfirm): void
  cartSelect(item: CartSelect): void
  askConfirm(): void
  askCancel(): void
  /** The screen is going away: every opening still waiting ends without an answer. */
  dropAll(): void
}

export interface ScreenWidgets {
  refs: WidgetRefs
  reports: WidgetReports
  /** The chosen room; null after "取消". */
  pickRoom(options: Partial<SelectRoomOptions>): Promise<RoomTile | null | undefined>
  /** The next answer of the room picker left open (asyncClose) after its last one. */
  nextRoom(): Promise<RoomTile | null | undefined>
  closeRoom(): void
  /** The chosen hand card; the picker's "取消" says nothing. */
  pickCard(options: Partial<SelectCardOptions>): Promise<CardTile | undefined>
  /** The next answer of the hand-card picker left open (asyncClose) after its last one. */
  nextCard(): Promise<CardTile | undefined>
  closeCard(): void
  /** The chosen employee; null after "取消". */
  pickEmployee(options: SelectBookerOptions): Promise<EmployeeRecord | null | undefined>
  /** The chosen technician; the picker's "取消" says nothing. */
  pickTech(options?: Partial<SelectTechOptions>): Promise<TechRecord | undefined>
  /** The cart for ordering or back-entry: the lines it was confirmed with. */
  fillCart(options: ShopPopupOptions): Promise<CartLine[] | undefined>
  /** The cart for a line's change of item: the item chosen. */
  chooseItem(options: ShopPopupOptions): Promise<CartSelect | undefined>
  /** The question box: true for "确定", false for "取消". */
  ask(options: ConfirmPopupV2Options): Promise<boolean | undefined>
}

/** The one opening of a widget that waits for its answer. */
function answerSlot<A>() {
  let waiting: ((answer: A | undefined) => void) | null = null
  return {
    /** Waits for the widget's next answer; a wait still open before it ends without one. */
    wait(): Promise<A | undefined> {
      const earlier = waiting
      const next = new Promise<A | undefined>((resolve) => { waiting = resolve })
      earlier?.(undefined)
      return next
    },
    give(answer: A | undefined): void {
      const w = waiting
      waiting = null
      w?.(answer)
    },
  }
}

type CartAnswer = { kind: 'confirm'; list: CartLine[] } | { kind: 'select'; item: CartSelect }

export function createScreenWidgets(): ScreenWidgets {
  const refs: WidgetRefs = {
    room: shallowRef(null),
    card: shallowRef(null),
    booker: shallowRef(null),
    tech: shallowRef(null),
    cart: shallowRef(null),
    ask: shallowRef(null),
  }
  const room = answerSlot<RoomTile | null>()
  const card = answerSlot<CardTile>()
  const booker = answerSlot<EmployeeRecord | null>()
  const tech = answerSlot<TechRecord>()
  const cart = answerSlot<CartAnswer>()
  const ask = answerSlot<boolean>()

  function opened<A>(slot: { wait(): Promise<A | undefined> }, open: () => void): Promise<A | undefined> {
    const answer = slot.wait()
    open()
    return answer
  }

  const reports: WidgetReports = {
    roomConfirm: ({ value }) => room.give(value[0]),
    roomCancel: () => room.give(null),
    cardConfirm: ({ value }) => card.give(value[0]),
    bookerConfirm: ({ value }) => booker.give(value[0]),
    bookerCancel: () => booker.give(null),
    techConfirm: ({ value }) => tech.give(value[0]),
    cartConfirm: ({ list }) => cart.give({ kind: 'confirm', list }),
    cartSelect: (item) => cart.give({ kind: 'select', item }),
    askConfirm: () => ask.give(true),
    askCancel: () => ask.give(false),
    dropAll() {
      for (const slot of [room, card, booker, tech, cart, ask]) slot.give(undefined)
    },
  }

  return {
    refs,
    reports,
    pickRoom: (o) => opened(room, () => refs.room.value?.open(o)),
    nextRoom: () => room.wait(),
    closeRoom: () => refs.room.value?.close(),
    pickCard: (o) => opened(card, () => refs.card.value?.open(o)),
    nextCard: () => card.wait(),
    closeCard: () => refs.card.value?.close(),
    pickEmployee: (o) => opened(booker, () => refs.booker.value?.open(o)),
    pickTech: (o) => opened(tech, () => refs.tech.value?.open(o)),
    async fillCart(o) {
      const answer = await opened(cart, () => refs.cart.value?.open(o))
      return answer?.kind === 'confirm' ? answer.list : undefined
    },
    async chooseItem(o) {
      const answer = await opened(cart, () => refs.cart.value?.open(o))
      return answer?.kind === 'select' ? answer.item : undefined
    },
    ask: (o) => opened(ask, () => refs.ask.value?.open(o)),
  }
}
