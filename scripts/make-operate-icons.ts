// Draws the business tab's entry icons and its chart-title icon into public/static/image/operate/:
// a white line drawing on a rounded tile of the entry's colour.
import { drawPictures, square } from './chromium'

const tile = (colour: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 24 24">
    <rect x="0.5" y="0.5" width="23" height="23" rx="6" fill="${colour}"/>
    <g fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" transform="translate(4 4) scale(0.6667)">${body}</g>
  </svg>`

const icons: Record<string, string> = {
  // 营业日报: a calendar page
  operate1: tile('#3b7cff', '<rect x="3" y="4" width="18" height="17" rx="2"/><path d="M3 9h18M8 2v4M16 2v4M7 13h4M7 17h8"/>'),
  // 营业分析: a pie
  operate1_1: tile('#13a8a8', '<path d="M12 3a9 9 0 1 0 9 9h-9z"/><path d="M15 2.5A9 9 0 0 1 21.5 9H15z"/>'),
  // 营业额统计: rising bars
  operate2: tile('#fa8c16', '<path d="M4 20V13M9 20V9M14 20v-5M19 20V5M3 20h18"/>'),
  // 账单查询: a bill with a magnifier
  operate3: tile('#f5487f', '<path d="M5 2h10l4 4v8"/><path d="M5 2v19h7"/><path d="M8 8h7M8 12h5"/><circle cx="17" cy="18" r="3"/><path d="M19.2 20.2L21.5 22.5"/>'),
  // 收银汇总: a cash register
  operate5: tile('#52c41a', '<rect x="3" y="11" width="18" height="10" rx="2"/><path d="M6 11V6h8v5M14 8h4l1 3M7 16h2M11 16h2M15 16h2"/>'),
  // 客流统计: two people
  operate6: tile('#722ed1', '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c.8-3.5 3.5-5.5 6.5-5.5s5.7 2 6.5 5.5"/><circle cx="17" cy="9" r="2.5"/><path d="M17 14c2.4 0 4.2 1.5 4.8 4"/>'),
  // 项目钟数统计: a clock
  operate7: tile('#1989fa', '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3.5 2"/>'),
  // 项目消费统计: a tag
  operate8: tile('#eb2f96', '<path d="M3 12V4h8l10 10-8 8z"/><circle cx="7.5" cy="8.5" r="1.5"/>'),
  // 技师提成: a person with a coin
  operate9: tile('#fa541c', '<circle cx="9" cy="7" r="3.5"/><path d="M2.5 20c.8-4 3.4-6 6.5-6 1.4 0 2.7.4 3.7 1.2"/><circle cx="17.5" cy="17" r="4"/><path d="M17.5 15v4M16 17h3"/>'),
  // 推销提成: a shopping bag
  operate12: tile('#faad14', '<path d="M5 8h14l-1 13H6z"/><path d="M9 8V6a3 3 0 0 1 6 0v2"/>'),
  // 我的业绩提成: a medal
  operate14: tile('#2f54eb', '<circle cx="12" cy="14" r="6"/><path d="M8.5 9.2L6 2h4l2 5 2-5h4l-2.5 7.2"/><path d="M12 11.5l.9 1.8 2 .3-1.5 1.4.4 2-1.8-1-1.8 1 .4-2-1.5-1.4 2-.3z"/>'),
  // 会员统计: a member card
  operate16: tile('#08979c', '<rect x="2" y="5" width="20" height="14" rx="2"/><circle cx="8" cy="11" r="2"/><path d="M5 16c.5-1.5 1.6-2.3 3-2.3s2.5.8 3 2.3M14 10h5M14 14h3"/>'),
}

// The chart title's mark: a plain line chart in the app's blue.
const charts = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 24 24" fill="none" stroke="#3b7cff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M3 3v18h18"/><path d="M6 15l4-5 4 3 5-7"/></svg>`

await drawPictures(square('public/static/image/operate', 64, { ...icons, charts }))
