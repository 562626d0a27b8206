// Draws the account screen's row icons and its avatar into public/static/image/my/.
import { drawPictures, square } from './chromium'

const stroke = (colour: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

const icons: Record<string, string> = {
  // 切换门店: a shop front with a turning arrow
  my_icon1: stroke('#3b7cff', '<path d="M3 9l1.5-5h15L21 9"/><path d="M4 9v11h16V9"/><path d="M3 9h18"/><path d="M9 20v-6h6v6"/>'),
  // 数据同步: two turning arrows
  my_icon2: stroke('#13a8a8', '<path d="M20 12a8 8 0 0 1-14.3 4.9"/><path d="M4 12a8 8 0 0 1 14.3-4.9"/><path d="M19 3v5h-5"/><path d="M5 21v-5h5"/>'),
  // 手机设置: a phone with a gear
  my_icon5: stroke('#fa8c16', '<rect x="3" y="2" width="11" height="20" rx="2"/><path d="M7.5 18h2"/><circle cx="18.5" cy="9" r="2.1"/><circle cx="18.5" cy="9" r="0.7"/><path d="M20.60 9.00L21.80 9.00M19.98 10.48L20.83 11.33M18.50 11.10L18.50 12.30M17.02 10.48L16.17 11.33M16.40 9.00L15.20 9.00M17.02 7.52L16.17 6.67M18.50 6.90L18.50 5.70M19.98 7.52L20.83 6.67"/>'),
  // 声音测试: a speaker
  my_icon6: stroke('#52c41a', '<path d="M4 9h4l5-4v14l-5-4H4z"/><path d="M16.5 9a4 4 0 0 1 0 6"/><path d="M19 6.5a7.5 7.5 0 0 1 0 11"/>'),
  // 修改密码: a lock
  my_icon9: stroke('#f5487f', '<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V7a4 4 0 0 1 8 0v4"/><path d="M12 15v2"/>'),
  // 用户协议: a page of text
  my_icon10: stroke('#722ed1', '<path d="M6 2h9l4 4v16H6z"/><path d="M14 2v5h5"/><path d="M9 12h7M9 16h7"/>'),
  // 隐私政策: a shield with a tick
  my_icon11: stroke('#1989fa', '<path d="M12 2l8 3v6c0 5-3.5 9-8 11-4.5-2-8-6-8-11V5z"/><path d="M9 12l2 2 4-4"/>'),
  avatar: `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
    <circle cx="32" cy="32" r="32" fill="#e6efff"/>
    <circle cx="32" cy="25" r="11" fill="#7ea6f5"/>
    <path d="M12 54c3-10 11-15 20-15s17 5 20 15a32 32 0 0 1-40 0z" fill="#7ea6f5"/>
  </svg>`,
}

await drawPictures(square('public/static/image/my', 64, icons))
