// What the item popups share: the opening's key, index, button text and item
// copy, and one confirmation per opening however fast the button is tapped.
import { ref, shallowRef } from 'vue'
import { mergeItemPopupOptions, type CatalogueItem, type CartLine, type ItemPopupConfirm, type ItemPopupOptions } from '../types'

export function useItemPopup(emitConfirm: (payload: ItemPopupConfirm) => void) {
  const shown = ref(false)
  const key = ref('')
  const index = ref(0)
  const confirmText = ref('')
  const record = shallowRef<CatalogueItem>({})
  let answered = false

  /** Takes the opening's options, lets the popup set its own rows, then shows it. */
  function start(options: ItemPopupOptions | undefined, prepare: (data: CatalogueItem) => void): void {
    const o = mergeItemPopupOptions(options)
    key.value = o.key
    index.value = o.index
    confirmText.value = o.confirmText
    record.value = o.data
    prepare(o.data)
    answered = false
    shown.value = true
  }

  function close(): void {
    shown.value = false
  }

  /** False once this opening has confirmed. */
  const waiting = (): boolean => !answered

  function answer(data: CartLine): void {
    answered = true
    emitConfirm({ key: key.value, index: index.value, data })
    close()
  }

  return { shown, key, index, confirmText, record, start, close, waiting, answer }
}
