// The business-time range of the data-clearing page.
import { formatDate } from '@/utils/date'

/** What both selectors show until a moment is chosen. */
export const INITIAL_TIME = '2024-03-01 18:00'

/** The picker offers moments up to two years after now. */
export function latestMoment(now: number): number {
  const d = new Date(now)
  d.setFullYear(d.getFullYear() + 2)
  return d.getTime()
}

export const momentText = (ms: number): string => formatDate(ms, 'yyyy-mm-dd hh:MM')
