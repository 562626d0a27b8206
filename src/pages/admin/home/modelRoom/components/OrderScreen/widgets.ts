// The pickers, the cart and the question box of the room-order screen: one
// instance each, placed once (RoomOrderWidgets.vue) and shared by every
// action of the screen. A picker answers with the key it was opened with, so
// each action registers its handlers under its own keys.
import { shallowRef, type ShallowRef } from 'vue'
import type { CartConfirm, CartSelect, ShopPopupInstance, ShopPopupOptions } from '@/components/ShopPopup'
import type { ConfirmPopupV2Answer, ConfirmPopupV2Instance, ConfirmPopupV2Options } from '@/components/ConfirmPopupV2'
import type { SelectBookerCancel, SelectBookerChoice, SelectBookerInstance, SelectBookerOptions } from '@/components/SelectBooker'
import type { SelectCardConfirm, SelectCardInstance, SelectCardOptions } from '@/components/SelectCard'
import type { SelectRoomCancel, SelectRoomConfirm, SelectRoomInstance, SelectRoomOptions } from '@/components/SelectRoom'
import type { SelectTechConfirm, SelectTechInstance, SelectTechOptions } from '@/components/SelectTech'

/** Every answer the shared widgets give, with its payload. */
export interface WidgetAnswers {
  roomConfirm: SelectRoomConfirm
  roomCancel: SelectRoomCancel
  cardConfirm: SelectCardConfirm
  bookerConfirm: SelectBookerChoice
  bookerCancel: SelectBookerCancel
  techConfirm: SelectTechConfirm
  cartConfirm: CartConfirm
  cartSelect: CartSelect
  askConfirm: ConfirmPopupV2Answer
  askCancel: ConfirmPopupV2Answer
}

export type AnswerName = keyof WidgetAnswers

/** Handlers registered without a key take the answers no keyed handler takes. */
export const ANY_KEY = '*'

export interface WidgetRefs {
  room: ShallowRef<SelectRoomInstance | null>
  card: ShallowRef<SelectCardInstance | null>
  booker: ShallowRef<SelectBookerInstance | null>
  tech: ShallowRef<SelectTechInstance | null>
  cart: ShallowRef<ShopPopupInstance | null>
  ask: ShallowRef<ConfirmPopupV2Instance | null>
}

export interface WidgetHub {
  refs: WidgetRefs
  openRoom(options: Partial<SelectRoomOptions>): void
  closeRoom(): void
  openCard(options: Partial<SelectCardOptions>): void
  closeCard(): void
  openBooker(options: SelectBookerOptions): void
  openTech(options?: Partial<SelectTechOptions>): void
  openCart(options: ShopPopupOptions): void
  ask(options: ConfirmPopupV2Options): void
  /** Registers the handler of one answer for one key (ANY_KEY: every other key). */
  on<N extends AnswerName>(name: N, key: string, handler: (payload: WidgetAnswers[N]) => void): void
  /** Hands an answer to the handler of its key. */
  answer<N extends AnswerName>(name: N, key: string, payload: WidgetAnswers[N]): void
}

export function createWidgetHub(): WidgetHub {
  const refs: WidgetRefs = {
    room: shallowRef(null),
    card: shallowRef(null),
    booker: shallowRef(null),
    tech: shallowRef(null),
    cart: shallowRef(null),
    ask: shallowRef(null),
  }
  const handlers = new Map<string, (payload: any) => void>()
  const slot = (name: string, key: string) => `${name}\u0000${key}`

  return {
    refs,
    openRoom: (o) => refs.room.value?.open(o),
    closeRoom: () => refs.room.value?.close(),
    openCard: (o) => refs.card.value?.open(o),
    closeCard: () => refs.card.value?.close(),
    openBooker: (o) => refs.booker.value?.open(o),
    openTech: (o) => refs.tech.value?.open(o),
    openCart: (o) => refs.cart.value?.open(o),
    ask: (o) => refs.ask.value?.open(o),
    on(name, key, handler) {
      handlers.set(slot(name, key), handler)
    },
    answer(name, key, payload) {
      const handler = handlers.get(slot(name, key)) ?? handlers.get(slot(name, ANY_KEY))
      handler?.(payload)
    },
  }
}
