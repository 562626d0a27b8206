// Draws the employee picker's department arrow and tick mark into public/static/image/.
import { drawPictures, square } from './chromium'

const icons: Record<string, string> = {
  // the department bar's arrow: a small chevron pointing down
  arrow: '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 24 24" fill="none" stroke="#8a8f99" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"><path d="M6 9l6 6 6-6"/></svg>',
  // the tick of a chosen employee: a blue corner with a white check
  icon_checkC: '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 24 24"><path d="M24 4v16a4 4 0 0 1-4 4H4z" fill="#3b7cff"/><path d="M12.5 18.5l2.5 2.5 5-5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
}

await drawPictures(square('public/static/image', 32, icons))
