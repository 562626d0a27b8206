/*
 * Makes the report frame component, its texts and its composable available from one import path.
 */
import ReportFrame from './ReportFrame.vue'

export { ReportFrame }
export default ReportFrame
export { REPORT_TEXTS } from './texts'
export {
  useReportFrame, storedBusDate, FIRST_RANGE_DELAY,
  type ReportFrame as ReportFrameState, type ReportFrameOptions, type ReportRun, type LoadEnd,
} from '@/composables/useReportFrame'
