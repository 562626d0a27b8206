// Drives widgets the way a finger does: real DOM events on real elements,
// then lets Vue and the toolkit settle before the test looks at the result.
//
// Overlays (popups, sheets, wheels) are teleported to <body>. Mount with
// `attachTo: document.body` and look for them in the document; the helpers
// below search the document unless given a root. Do not stub teleport: the
// stub re-creates an overlay's content each time it is shown or hidden.
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'

/** An element, or anything carrying one (a test-utils wrapper). */
export type Target = Element | { element: Element | Node }

function elementOf(target: Target): Element {
  if (target instanceof Element) return target
  const el = target.element
  if (!(el instanceof Element)) throw new Error('no element to drive')
  return el
}

export async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

/** A tap as the browser reports it to click handlers. */
export async function tap(target: Target): Promise<void> {
  elementOf(target).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  await settle()
}

function touchEvent(type: string, x: number, y: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true })
  const point = { clientX: x, clientY: y, pageX: x, pageY: y }
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [point] })
  Object.defineProperty(event, 'changedTouches', { value: [point] })
  return event
}

/** A finger put down and lifted without moving, for widgets that listen to touches. */
export async function press(target: Target): Promise<void> {
  const el = elementOf(target)
  el.dispatchEvent(touchEvent('touchstart', 0, 0))
  el.dispatchEvent(touchEvent('touchend', 0, 0))
  await settle()
}

function fieldOf(target: Target): HTMLInputElement | HTMLTextAreaElement {
  const el = elementOf(target)
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el
  const inner = el.querySelector('input, textarea')
  if (!inner) throw new Error('no text field here')
  return inner as HTMLInputElement | HTMLTextAreaElement
}

/** Focuses a text field (or the one inside target), sets its text as typing would, and fires `input`. */
export async function typeInto(target: Target, text: string): Promise<void> {
  const field = fieldOf(target)
  field.dispatchEvent(new FocusEvent('focus'))
  field.value = text
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

export async function blur(target: Target): Promise<void> {
  fieldOf(target).dispatchEvent(new FocusEvent('blur'))
  await settle()
}

/** The text a field (or the one inside target) currently shows. */
export function fieldValue(target: Target): string {
  return fieldOf(target).value
}

export function $(selector: string, root: ParentNode = document.body): Element {
  const el = root.querySelector(selector)
  if (!el) throw new Error(`nothing matches ${selector}`)
  return el
}

export function $$(selector: string, root: ParentNode = document.body): Element[] {
  return Array.from(root.querySelectorAll(selector))
}

/** Whether an element is displayed (overlays hide with display: none). */
export function isShown(el: Element | null | undefined): boolean {
  if (!el || !el.isConnected) return false
  for (let e = el as HTMLElement | null; e; e = e.parentElement) {
    if (e.style?.display === 'none') return false
  }
  return true
}

/** The displayed elements matching selector whose text is exactly `text`. */
export function byText(selector: string, text: string, root: ParentNode = document.body): Element[] {
  return $$(selector, root).filter((e) => isShown(e) && e.textContent?.trim() === text)
}

/** Taps the displayed element showing exactly `text` (the innermost when several match). */
export async function tapText(text: string, selector = 'button', root: ParentNode = document.body): Promise<void> {
  const hits = byText(selector, text, root)
  if (!hits.length) throw new Error(`nothing displayed shows "${text}"`)
  await tap(hits[hits.length - 1])
}

// ---- wheels (the toolkit's pickers) ---------------------------------------------

/** The wheel in front: the last displayed one in the document. */
function frontWheel(): Element {
  const shown = $$('.van-picker').filter(isShown)
  const wheel = shown[shown.length - 1]
  if (!wheel) throw new Error('no wheel is shown')
  return wheel
}

function column(index: number): Element {
  const col = frontWheel().querySelectorAll('.van-picker-column')[index]
  if (!col) throw new Error(`the wheel has no column ${index}`)
  return col
}

/** The entries of a column of the front wheel. */
export function wheelTexts(index: number): string[] {
  return Array.from(column(index).querySelectorAll('.van-picker-column__item')).map((e) => e.textContent?.trim() ?? '')
}

/** The entry each column of the front wheel stands on. */
export function wheelSelection(): string[] {
  return Array.from(frontWheel().querySelectorAll('.van-picker-column')).map((col) =>
    col.querySelector('.van-picker-column__item--selected')?.textContent?.trim() ?? '')
}

/** Taps the entry showing `text` in a column of the front wheel, which turns the wheel to it. */
export async function pickWheel(index: number, text: string): Promise<void> {
  const item = Array.from(column(index).querySelectorAll('.van-picker-column__item'))
    .find((e) => e.textContent?.trim() === text)
  if (!item) throw new Error(`wheel column ${index} has no "${text}": ${wheelTexts(index).join(' ')}`)
  await tap(item)
}

export async function confirmWheel(): Promise<void> {
  await tap($('.van-picker__confirm', frontWheel()))
}

export async function cancelWheel(): Promise<void> {
  await tap($('.van-picker__cancel', frontWheel()))
}
