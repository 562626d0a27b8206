/*
 * Offers the tab page header by name and as default.
 */
import PageTabHeader from './PageTabHeader.vue'

export { PageTabHeader }
export default PageTabHeader
