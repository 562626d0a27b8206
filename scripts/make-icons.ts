// Draws the tab bar icons (plain and selected) into public/static/image/tabbar/.
import { mkdirSync } from 'node:fs'
import { launchChromium } from './chromium'

const shapes: Record<string, string> = {
  home: '<path d="M3 11l9-7 9 7"/><path d="M5 10v10h14V10"/><path d="M10 20v-6h4v6"/>',
  technician: '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4 4-7 8-7s8 3 8 7"/>',
  menu: '<rect x="3" y="3" width="7" height="7" rx="1"/><rect x="14" y="3" width="7" height="7" rx="1"/><rect x="3" y="14" width="7" height="7" rx="1"/><rect x="14" y="14" width="7" height="7" rx="1"/>',
  operate: '<path d="M4 20V10"/><path d="M10 20V4"/><path d="M16 20v-7"/><path d="M22 20H2"/>',
  my: '<circle cx="12" cy="12" r="9"/><circle cx="12" cy="10" r="3"/><path d="M6.5 18.5c1.5-2 3.5-3 5.5-3s4 1 5.5 3"/>',
}
const out = 'public/static/image/tabbar'
// The recursive option creates missing parent folders and lets a repeated run pass when the folder
// is already there.
mkdirSync(out, { recursive: true })
const browser = await launchChromium()
/**
 * One page serves all the pictures. No deviceScaleFactor is set, so a 64 by 64 viewport gives a 64
 * by 64 pixel PNG, not the doubled size drawPictures produces.
 */
const page = await browser.newPage({ viewport: { width: 64, height: 64 } })
for (const [name, body] of Object.entries(shapes)) {
  // Each shape is drawn twice, grey and then blue. The blue one takes the _s suffix, so home also
  // yields home_s.png.
  for (const [suffix, colour] of [['', '#8a8f99'], ['_s', '#1989fa']]) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    // omitBackground drops the browser's default white backdrop, keeping the area around the
    // strokes transparent.
    await page.screenshot({ path: `${out}/${name}${suffix}.png`, omitBackground: true })
  }
}
await browser.close()
