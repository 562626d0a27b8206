// An order record of the room-order screen and its lines.
//   <OrderCard :record :type :main-count :letters :room-no :acting :selecting :checked :menu>
// Events: fold, booker, room, remark, menu(key), line(line), toggleTc(line).
import OrderCard from './OrderCard.vue'
import LineRow from './LineRow.vue'

export { OrderCard, LineRow }
export default OrderCard
