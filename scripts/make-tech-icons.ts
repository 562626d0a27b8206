// Draws the technician dispatch board's pictures into public/static/image/tech/:
// the operation menu's entries and the header buttons.
import { drawPictures, square } from './chromium'

const glyph = (colour: string, body: string) =>
  `<g fill="none" stroke="${colour}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</g>`

/** A menu entry: a coloured disc with a white line drawing. */
const disc = (colour: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 24 24"><circle cx="12" cy="12" r="12" fill="${colour}"/><g transform="translate(4.2 4.2) scale(0.65)">${glyph('#fff', body)}</g></svg>`

/** A header button: a white line drawing on the blue header. */
const line = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 24 24">${glyph('#fff', body)}</svg>`

const CARD = '<rect x="6" y="2.5" width="12" height="17" rx="2"/><path d="M9 7h6"/>'
const PERSON = '<circle cx="12" cy="7.5" r="3.5"/><path d="M5 21c0-4.5 3-7.5 7-7.5s7 3 7 7.5"/>'
const CLOCK = '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>'

const icons: Record<string, string> = {
  // 落牌: a card put down
  icon_lp: disc('#898d99', CARD + '<path d="M12 11v6M9.5 14.5L12 17l2.5-2.5"/><path d="M3 21.5h18"/>'),
  // 调牌 and 落钟: two arrows swapping places
  icon_dp: disc('#3b7cff', '<path d="M7 4v15M4 16l3 3 3-3"/><path d="M17 20V5M14 8l3-3 3 3"/>'),
  // 置头牌: to the top
  icon_ztp: disc('#1ac657', '<path d="M5 3.5h14"/><path d="M12 21V8M7.5 12.5L12 8l4.5 4.5"/>'),
  // 置尾牌: to the bottom
  icon_zwp: disc('#13a8a8', '<path d="M5 20.5h14"/><path d="M12 3v13M7.5 11.5L12 16l4.5-4.5"/>'),
  // 圈牌: a card circled
  icon_qp: disc('#fc9200', '<circle cx="12" cy="12" r="9.5"/><rect x="8.5" y="7" width="7" height="10" rx="1.2"/>'),
  // 取消圈牌, 取消停牌: a turning-back arrow
  icon_qxqp: disc('#f96c3d', '<path d="M9 5L4 10l5 5"/><path d="M4 10h10a6 6 0 0 1 0 12h-3"/>'),
  // 停牌: a pause sign
  icon_tp: disc('#898d99', '<circle cx="12" cy="12" r="9"/><path d="M9.5 8v8M14.5 8v8"/>'),
  // 加班: a clock with a plus
  icon_jb: disc('#722ed1', '<circle cx="10.5" cy="12" r="7.5"/><path d="M10.5 8v4l2.5 1.5"/><path d="M20 3v5M17.5 5.5h5"/>'),
  // 加班取消, 销假: a clock with a minus
  icon_jbqx: disc('#f5487f', '<circle cx="10.5" cy="12" r="7.5"/><path d="M10.5 8v4l2.5 1.5"/><path d="M17.5 5.5h5"/>'),
  // 通知提醒: a bell
  icon_tztx: disc('#fa8c16', '<path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/>'),
  // 休假: a calendar
  icon_xj: disc('#52c41a', '<rect x="3.5" y="5" width="17" height="15" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4"/>'),
  // 起钟: a clock starting
  icon_qz: disc('#1ac657', CLOCK + '<path d="M20 3.5l1.5 1.5"/>'),
  // 加钟: a clock with a plus
  icon_jz: disc('#3b7cff', '<circle cx="11" cy="12.5" r="7.5"/><path d="M11 9v3.5h3"/><path d="M19.5 2.5v5M17 5h5"/>'),
  // 换项目: two items trading places
  icon_hxm: disc('#13a8a8', '<rect x="3" y="3" width="8" height="8" rx="1.5"/><rect x="13" y="13" width="8" height="8" rx="1.5"/><path d="M15 7h4l-2-2M9 17H5l2 2"/>'),
  // 技师挂牌: a card going up on the board
  menu_gp: line(CARD + '<path d="M12 17v-6M9.5 13.5L12 11l2.5 2.5"/>'),
  // 技师调班: a technician changing shift
  menu_tb: line(PERSON.replace('cx="12"', 'cx="9"').replace('M5 21c0-4.5 3-7.5 7-7.5s7 3 7 7.5', 'M2.5 21c0-4.5 3-7.5 6.5-7.5') + '<path d="M15 11h7M19 8l3 3-3 3"/><path d="M22 18h-7M18 15l-3 3 3 3"/>'),
  // 技师休假: a calendar with a tick
  menu_xj: line('<rect x="3.5" y="5" width="17" height="15" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4"/><path d="M8.5 15l2.5 2.5 4.5-4.5"/>'),
}

await drawPictures(square('public/static/image/tech', 40, icons))
