/*
 * Offers the number box by name and as the default.
 */
import NumberBox from './NumberBox.vue'

export { NumberBox }
export default NumberBox
