// Draws the room-order screen's pictures into public/static/image/: the order
// menu and line menu icons, the card's fold arrow and the header rows' edit
// mark. (order/option/icon_hjs.png, the people icon, comes from the home's set.)
import { drawPictures } from './chromium'

/**
 * The group's fill="none" is inherited, so a shape stays an outline unless it sets its own fill.
 * White suits the coloured discs; icon_edit has no disc behind it and passes blue instead.
 */
const glyph = (body: string, colour = '#fff') =>
  `<g fill="none" stroke="${colour}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</g>`

/** A menu icon: a coloured disc with a white line drawing. */
const disc = (colour: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 24 24"><circle cx="12" cy="12" r="12" fill="${colour}"/><g transform="translate(4.2 4.2) scale(0.65)">${glyph(body)}</g></svg>`

/**
 * This and the next three are bare fragments on a 24-unit grid, with no colour of their own. disc
 * scales them by 0.65 and shifts them by 4.2, so 0 to 24 lands on 4.2 to 19.8, centred in the
 * circle.
 */
const CLOCK = '<circle cx="12" cy="13" r="8"/><path d="M12 9v4l2.5 2.5"/>'
const CARD = '<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3 9h18"/>'
/**
 * The arrow covers x from 13 to 21, so a drawing joined with it has to stay in the left part, as
 * the two that use it do by ending at x = 13.
 */
const ARROW_RIGHT = '<path d="M13 12h8M18 9l3 3-3 3"/>'
const GIFT = '<rect x="3" y="9" width="18" height="12" rx="1"/><path d="M12 9v12M3 13h18"/><path d="M12 9c-1.5-4-6-4-6-1.5S12 9 12 9zM12 9c1.5-4 6-4 6-1.5S12 9 12 9z"/>'

/**
 * A key is the path below public/static/image without its extension: order/icon_xd becomes
 * order/icon_xd.png. All entries here share the 40 by 40 size that disc writes into its SVG.
 */
const icons: Record<string, string> = {
  // order menu
  'order/icon_xd': disc('#3b7cff', '<path d="M3 4h3l2.2 11h10.3L21 7H7"/><circle cx="9.5" cy="19.5" r="1.3"/><circle cx="17" cy="19.5" r="1.3"/>'),
  'order/icon_hf': disc('#13a8a8', '<path d="M4 7h13l-3-3M20 17H7l3 3"/>'),
  'order/icon_xfbl': disc('#fc9200', '<path d="M5 2h14v20l-3-2-2 2-2-2-2 2-2-2-3 2z"/><path d="M12 7v8M8 11h8"/>'),
  'order/icon_plzf': disc('#1ac657', '<path d="M2 19V9"/><path d="M2 15h11v4"/><path d="M2 12h4a2 2 0 0 1 2 2"/>' + ARROW_RIGHT),
  'order/icon_plzp': disc('#722ed1', '<rect x="2" y="6" width="11" height="12" rx="2"/><path d="M2 10h11"/>' + ARROW_RIGHT),
  'order/icon_spjf': disc('#3b7cff', '<rect x="2" y="6" width="9" height="12" rx="2"/><path d="M14 3h7v18h-7"/><path d="M11 12h7M15 9l3 3-3 3"/>'),
  'order/icon_splf': disc('#f96c3d', '<path d="M10 3H3v18h7"/><rect x="13" y="6" width="9" height="12" rx="2"/><path d="M6 12h7M10 9l3 3-3 3"/>'),
  // line menu
  'order/option/icon_qz': disc('#1ac657', CLOCK),
  'order/option/icon_jz': disc('#3b7cff', '<circle cx="10" cy="13" r="7"/><path d="M10 9.5V13l2 2"/><path d="M19 3v6M16 6h6"/>'),
  'order/option/icon_glz': disc('#fc9200', CLOCK + '<path d="M4 4l16 18"/>'),
  'order/option/icon_gqz': disc('#13a8a8', CLOCK + '<path d="M17 3l3 3-6 6h-3V9z"/>'),
  'order/option/icon_hlx': disc('#c9a400', '<path d="M4 6h16M4 12h10M4 18h6"/><path d="M17 14l3 3-3 3"/>'),
  'order/option/icon_hxm': disc('#722ed1', CARD + '<path d="M8 14h8"/>'),
  'order/option/icon_htxy': disc('#3b7cff', '<circle cx="10" cy="8" r="3.5"/><path d="M3 21c0-4 3-7 7-7s7 3 7 7"/><path d="M17 4h4v4"/>'),
  'order/option/icon_xmqx': disc('#f96c3d', '<circle cx="12" cy="12" r="8"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7"/>'),
  'order/option/icon_zs': disc('#f5487f', GIFT),
}

/**
 * Entries with a size of their own. Width and height set the browser viewport, so they must match
 * the SVG's own attributes: a smaller viewport would crop the drawing, a larger one would leave an
 * empty margin.
 */
const pictures: Record<string, { svg: string; width: number; height: number }> = {
  // the fold arrow of an order card: points down while folded
  'order/fold': {
    width: 32,
    height: 32,
    svg: '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 24 24" fill="none" stroke="#9a9ea8" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"><path d="M5 9l7 7 7-7"/></svg>',
  },
  // the edit mark after 订房人, 房间 and 备注
  icon_edit: {
    width: 28,
    height: 28,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 24 24">${glyph('<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13 7l4 4"/>', '#3b7cff')}</svg>`,
  },
}
// Adds the disc icons to the same table, which has to happen before the drawing call below reads
// it. A key present in both tables would end up with the disc icon.
for (const [name, svg] of Object.entries(icons)) pictures[name] = { svg, width: 40, height: 40 }

// The spread supplies svg, width and height to each picture. drawPictures creates the order and
// order/option folders as it reaches them, and without skipExisting it redraws files that already
// exist. At its scale of 2, a 40 by 40 icon is saved as 80 by 80 pixels.
await drawPictures(Object.entries(pictures).map(([name, p]) => ({ path: `public/static/image/${name}.png`, ...p })))
