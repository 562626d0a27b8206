// Draws the functions tab's banner and entry icons, the member screens'
// pictures and the data-clearing page's icons into public/static/image/menu/,
// and the flow filter's arrow into public/static/image/operate/.
import { drawPictures } from './chromium'

const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

/** A white glyph on a rounded square of one colour: the menu entries. */
const tile = (from: string, to: string, glyph: string) => svg(64, `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect x="1" y="1" width="22" height="22" rx="6" fill="url(#g)"/>
  <g stroke="#fff" stroke-width="1.5">${glyph}</g>`)

const line = (colour: string, glyph: string, width = 1.8, size = 64) => svg(size, `<g stroke="${colour}" stroke-width="${width}">${glyph}</g>`)

const icons: Record<string, { size: [number, number]; html: string }> = {}
const icon = (path: string, markup: string, size: [number, number] = [64, 64]) => { icons[path] = { size, html: markup } }

// 授权管理: a shield with a key hole
icon('menu/menu_icon8', tile('#5b8cff', '#3b6cf0', '<path d="M12 5l5 2v4c0 3.5-2.2 6.2-5 7.5-2.8-1.3-5-4-5-7.5V7z"/><circle cx="12" cy="10.5" r="1.3"/><path d="M12 11.8v2.4"/>'))
// 会员查询: a member card with a magnifier
icon('menu/menu_icon11', tile('#ffb347', '#ff8a00', '<rect x="5" y="6.5" width="11" height="8" rx="1.5"/><path d="M7.5 9.5h4M7.5 12h2.5"/><circle cx="15.5" cy="15" r="2.3"/><path d="M17.2 16.7l1.8 1.8"/>'))
// 一键通知: a loudspeaker
icon('menu/menu_icon12', tile('#3ed598', '#12b76a', '<path d="M6 10.5v3h2.5L13 17V7L8.5 10.5z"/><path d="M15.5 9.5a3.5 3.5 0 0 1 0 5"/><path d="M17.5 7.5a6.3 6.3 0 0 1 0 9"/>'))
// 预约管理: a calendar with a tick
icon('menu/menu_icon13', tile('#b37feb', '#8a4fe0', '<rect x="5.5" y="6.5" width="13" height="11.5" rx="1.5"/><path d="M5.5 10h13M9 5v3M15 5v3"/><path d="M9.5 14l1.7 1.7 3.3-3.3"/>'))

// The member tile's class badge: a crown, white on the blue tile
icon('menu/VIP', line('#ffe58f', '<path d="M4 17h16l1-9-5 4-4-6-4 6-5-4z" fill="rgba(255,229,143,0.35)"/><path d="M5 20h14"/>', 1.6))
// Member avatars by sex
icon('menu/member1', svg(64, '<circle cx="12" cy="12" r="11" fill="#e6efff"/><circle cx="12" cy="9.5" r="3.6" fill="#3b7cff"/><path d="M5.5 19c1.2-3.3 3.7-5 6.5-5s5.3 1.7 6.5 5" fill="#3b7cff"/>'))
icon('menu/member2', svg(64, '<circle cx="12" cy="12" r="11" fill="#ffe8ef"/><path d="M8 11c0-3 1.8-5 4-5s4 2 4 5v2.5H8z" fill="#f5487f"/><circle cx="12" cy="10" r="3.2" fill="#ffc2d4"/><path d="M5.5 19c1.2-3.3 3.7-5 6.5-5s5.3 1.7 6.5 5" fill="#f5487f"/>'))
// Card and phone numbers on the blue tile
icon('menu/icon_card', line('#ffffff', '<rect x="3" y="6" width="18" height="12" rx="2"/><path d="M3 10h18M7 14.5h3"/>'))
icon('menu/icon_tel', line('#ffffff', '<path d="M6.5 3.5h3l1.5 4-2 1.2a11 11 0 0 0 5.3 5.3l1.2-2 4 1.5v3a2 2 0 0 1-2 2A15.5 15.5 0 0 1 4.5 5.5a2 2 0 0 1 2-2z"/>'))
// Data-clearing page: the time selectors, the data it concerns, the warning
icon('menu/select_icon', line('#8a8f99', '<rect x="4" y="5" width="16" height="15" rx="2"/><path d="M4 9.5h16M8.5 3v4M15.5 3v4"/><path d="M9 14.5l3 3 3-3"/>'))
icon('menu/get_icon', line('#3b7cff', '<ellipse cx="12" cy="6" rx="7" ry="2.8"/><path d="M5 6v6c0 1.5 3.1 2.8 7 2.8s7-1.3 7-2.8V6"/><path d="M5 12v6c0 1.5 3.1 2.8 7 2.8s7-1.3 7-2.8v-6"/>'))
icon('menu/warn_icon', line('#ee0a24', '<path d="M12 3.5l9.5 16.5h-19z"/><path d="M12 10v4.5"/><path d="M12 17.3v.2"/>', 2))
// The flow filter's arrow
icon('operate/down_icon', line('#8a8f99', '<path d="M6 9l6 6 6-6"/>', 2.4, 32), [32, 32])

// The banner of the functions tab
icon('menu/banner', `<div style="width:375px;height:150px;position:relative;overflow:hidden;font-family:'Noto Sans CJK SC','Noto Sans SC',sans-serif;
  background:linear-gradient(120deg,#3b7cff 0%,#5a93ff 55%,#7fb0ff 100%)">
  <div style="position:absolute;right:-40px;top:-50px;width:200px;height:200px;border-radius:50%;background:rgba(255,255,255,0.12)"></div>
  <div style="position:absolute;right:40px;bottom:-70px;width:160px;height:160px;border-radius:50%;background:rgba(255,255,255,0.10)"></div>
  <svg style="position:absolute;right:28px;top:34px" width="92" height="82" viewBox="0 0 46 41" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
    <path d="M23 6c4 5 5 10 0 17-5-7-4-12 0-17z" fill="rgba(255,255,255,0.25)"/>
    <path d="M23 23c6-2 11-6 13-12-7 0-11 4-13 12zM23 23c-6-2-11-6-13-12 7 0 11 4 13 12z" fill="rgba(255,255,255,0.18)"/>
    <path d="M6 31c5 3 10 3 17 0s12-3 17 0M10 37c4 2 8 2 13 0s9-2 13 0"/>
  </svg>
  <div style="position:absolute;left:24px;top:38px;color:#fff">
    <div style="font-size:24px;font-weight:700;letter-spacing:1px">Korvela助手</div>
    <div style="margin-top:8px;font-size:13px;opacity:0.9">门店管理 · 会员服务 · 一键通知</div>
  </div>
</div>`, [375, 150])

await drawPictures(
  Object.entries(icons).map(([path, { size, html }]) => ({ path: `public/static/image/${path}.png`, svg: html, width: size[0], height: size[1] })),
  { settleMs: 50 },
)
