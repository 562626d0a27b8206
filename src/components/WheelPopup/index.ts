/*
 * Offers the wheel popup by name and as the default.
 */
import WheelPopup from './WheelPopup.vue'

export { WheelPopup }
export default WheelPopup
