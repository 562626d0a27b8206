// Draws the sort mark of the report tables' sortable titles into public/static/image/.
// Upright it points down (larger first); the tables turn it by 180 degrees for smaller first.
import { drawPictures } from './chromium'

const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M7 10l5-6 5 6z" fill="#c8ccd4"/><path d="M7 14l5 6 5-6z" fill="#3b7cff"/></svg>'

await drawPictures([{ path: 'public/static/image/icon_sort.png', svg, width: 24, height: 24 }])
