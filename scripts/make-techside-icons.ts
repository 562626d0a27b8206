// Draws the technician side's pictures that no other screen draws: the home's
// message button and the work menu entries 技师排位, 技师派工 and 推销明细.
// A picture that is already there (drawn for another screen) is left alone.
import { drawPictures, square } from './chromium'

const glyph = (colour: string, body: string) =>
  `<g fill="none" stroke="${colour}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</g>`

/** A menu entry: a coloured disc with a white line drawing. */
const disc = (colour: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 24 24"><circle cx="12" cy="12" r="12" fill="${colour}"/><g transform="translate(4.2 4.2) scale(0.65)">${glyph('#fff', body)}</g></svg>`

/** A header button: a white line drawing on the blue header. */
const line = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 24 24">${glyph('#fff', body)}</svg>`

const icons: Record<string, string> = {
  // the home's message button: an envelope
  'techApp/3': line('<rect x="3" y="5.5" width="18" height="13" rx="2"/><path d="M3.5 7l8.5 6 8.5-6"/>'),
  // 技师排位: places on a podium
  'menu/menu_icon3': disc('#3b7cff', '<path d="M3 20h18"/><rect x="9" y="8" width="6" height="12"/><rect x="3.5" y="12" width="5.5" height="8"/><rect x="15" y="14" width="5.5" height="6"/>'),
  // 技师派工: a technician sent on
  'order/icon_pg': disc('#1ac657', '<circle cx="9" cy="7.5" r="3.5"/><path d="M2.5 21c0-4.5 3-7.5 6.5-7.5 1.6 0 3 .5 4.2 1.5"/><path d="M15 17h7M19 14l3 3-3 3"/>'),
  // 推销明细: a list with a price tag
  'operate/operate4': disc('#13a8a8', '<path d="M4 5h10M4 10h10M4 15h6"/><path d="M15 13l4-4 3 3-4 4h-3z"/><circle cx="19" cy="11" r="0.6"/>'),
}

await drawPictures(square('public/static/image', 40, icons), { skipExisting: true })
