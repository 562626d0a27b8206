export type RangeKind = 'day' | 'week' | 'month' | 'custom'

/** A tab of the strip, as carried in the payload's `dateType`. */
export interface DateTab {
  name: string
  value: number
  type: RangeKind
}

/** One day in the three forms the report screens read. */
export interface DayForms {
  /** "yyyy-mm-dd" */
  value: string
  /** Epoch milliseconds of 00:00 UTC of that day. */
  time: number
  /** "yyyymmdd" */
  yyyymmdd: string
}

/** The payload of DateQuery's `confirm`. */
export interface DateRange {
  dateType: DateTab
  beginDate: DayForms
  endDate: DayForms
}

export interface DayRange {
  first: string
  last: string
}

export interface InitOptions {
  /** The default day: a date text, a Date or epoch milliseconds; now when missing. */
  date?: string | number | Date | null
  /** Milliseconds before the first range is reported. */
  delayTime?: number
}
