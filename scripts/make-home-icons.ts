// Draws the front desk home's pictures into public/static/image/: the boards'
// menu icons, the bill-search button, the message button, the tab marker and
// the bill chooser's arrow.
import { drawPictures } from './chromium'

const glyph = (body: string) =>
  `<g fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</g>`

/** A menu icon: a coloured disc with a white line drawing. */
const disc = (colour: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 24 24"><circle cx="12" cy="12" r="12" fill="${colour}"/><g transform="translate(4.2 4.2) scale(0.65)">${glyph(body)}</g></svg>`

const DOOR = '<path d="M6 21V3h12v18"/><path d="M3 21h18"/><circle cx="14.5" cy="12" r="0.9" fill="#fff"/>'
const CROSS = '<path d="M15 15l5 5M20 15l-5 5"/>'

const menuIcons: Record<string, string> = {
  // 开房 / 开牌 / 改占用 (hand card): an open door
  'home/room_1': disc('#1ac657', DOOR),
  // 清房 / 改空闲 (hand card): a broom
  'home/room_2': disc('#13a8a8', '<path d="M15 3l-4.5 9"/><path d="M6 12h9l2 9H4z"/><path d="M9 16v5M13 16v5"/>'),
  // 改锁牌: a lock
  'home/room_4': disc('#fc9200', '<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V7a4 4 0 0 1 8 0v4"/><path d="M12 15v2"/>'),
  // 改维修房 / 改维修: a wrench
  'home/room_6': disc('#898d99', '<path d="M14.7 6.3a4 4 0 0 0-5.4 5.4L3 18l3 3 6.3-6.3a4 4 0 0 0 5.4-5.4l-2.5 2.5-2.5-.5-.5-2.5z"/>'),
  // 搭房: a guest joining
  'home/room_7': disc('#3b7cff', '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 21c0-4 3-6.5 6.5-6.5s6.5 2.5 6.5 6.5"/><path d="M19 8v6M16 11h6"/>'),
  // 改占用: a guest in the room
  'home/room_g_1': disc('#1ac657', '<circle cx="12" cy="7.5" r="3.5"/><path d="M5 21c0-4.5 3-7.5 7-7.5s7 3 7 7.5"/>'),
  // 改空闲: an empty bed
  'home/room_g_2': disc('#1ec8cb', '<path d="M3 19V7"/><path d="M3 14h18v5"/><path d="M3 11h7a3 3 0 0 1 3 3"/>'),
  // 改脏房: a stain
  'home/room_g_3': disc('#fc9200', '<path d="M12 3c3 4.5 5.5 7.5 5.5 11a5.5 5.5 0 0 1-11 0C6.5 10.5 9 7.5 12 3z"/>'),
  // 改过夜: the moon
  'home/room_g_4': disc('#c9a400', '<path d="M20 14.5A8.5 8.5 0 0 1 9.5 4a8.5 8.5 0 1 0 10.5 10.5z"/>'),
  // 取消开房: a door struck out
  'order/icon_qxkf': disc('#f96c3d', '<path d="M5 21V3h10v8"/><path d="M2 21h11"/><circle cx="12" cy="12" r="0.9" fill="#fff"/>' + CROSS),
  // 取消开牌: a hand card struck out
  'order/icon_qxkp': disc('#f96c3d', '<rect x="2" y="4" width="16" height="11" rx="2"/><path d="M2 8h16"/>' + CROSS),
  // 查看账单: a bill
  'order/icon_ckzd': disc('#3b7cff', '<path d="M5 2h14v20l-3-2-2 2-2-2-2 2-2-2-3 2z"/><path d="M9 7h6M9 11h6M9 15h4"/>'),
  // 改人数: two guests
  'order/option/icon_hjs': disc('#722ed1', '<circle cx="8.5" cy="8" r="3"/><circle cx="16.5" cy="9" r="2.5"/><path d="M2.5 20c0-3.5 2.5-6 6-6s6 2.5 6 6"/><path d="M15 14.5c3.5 0 6 2 6 5.5"/>'),
  // 合并: two ways joining
  'order/icon_zdhb': disc('#13a8a8', '<path d="M4 4l8 8M20 4l-8 8"/><path d="M12 12v9"/><path d="M8.5 17.5L12 21l3.5-3.5"/>'),
  // 拆分: one way parting
  'order/icon_zdcf': disc('#f5487f', '<path d="M12 21v-9"/><path d="M12 12L5 5M12 12l7-7"/><path d="M5 9.5V5h4.5M19 9.5V5h-4.5"/>'),
}

const pictures: Record<string, { svg: string; width: number; height: number }> = {
  // 账单查询, on the blue header: a bill under a magnifier, in white
  'home/icon_zdcx': {
    width: 32,
    height: 32,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 24 24">${glyph('<path d="M4 2h11v9"/><path d="M4 2v19h7"/><path d="M7 7h5M7 11h3"/><circle cx="16" cy="16" r="4"/><path d="M19 19l3 3"/>')}</svg>`,
  },
  // the floating message button: a blue disc with a speech bubble and a red dot
  home_msg: {
    width: 104,
    height: 104,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="104" height="104" viewBox="0 0 104 104">
      <defs><filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="3" stdDeviation="4" flood-color="#3b7cff" flood-opacity="0.35"/></filter></defs>
      <circle cx="52" cy="50" r="42" fill="#3b7cff" filter="url(#s)"/>
      <path d="M32 36h40a5 5 0 0 1 5 5v20a5 5 0 0 1-5 5H50l-10 8v-8h-8a5 5 0 0 1-5-5V41a5 5 0 0 1 5-5z" fill="#fff"/>
      <circle cx="41" cy="51" r="3" fill="#3b7cff"/><circle cx="52" cy="51" r="3" fill="#3b7cff"/><circle cx="63" cy="51" r="3" fill="#3b7cff"/>
      <circle cx="78" cy="26" r="7" fill="#ff3939" stroke="#fff" stroke-width="3"/>
    </svg>`,
  },
  // the marker under the selected tab: a short white bar
  icon_mainTabImg: {
    width: 44,
    height: 12,
    svg: '<svg xmlns="http://www.w3.org/2000/svg" width="44" height="12" viewBox="0 0 44 12"><rect x="2" y="3" width="40" height="6" rx="3" fill="#fff"/></svg>',
  },
  // the bill chooser's row arrow
  check_arrow: {
    width: 32,
    height: 32,
    svg: '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 24 24" fill="none" stroke="#b0b4bd" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"><path d="M9 5l7 7-7 7"/></svg>',
  },
}

for (const [name, svg] of Object.entries(menuIcons)) pictures[name] = { svg, width: 40, height: 40 }

await drawPictures(Object.entries(pictures).map(([name, p]) => ({ path: `public/static/image/${name}.png`, ...p })))
