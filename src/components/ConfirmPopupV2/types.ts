/** Options of one question; merged over CONFIRM_V2_DEFAULTS at every open. */
export interface ConfirmPopupV2Options {
  title?: string
  content?: string
  /** The caller's name for this question, returned with the answer. */
  key?: string
  /** Any value the caller wants back with the answer. */
  query?: unknown
}

/** The payload of `confirm` and `cancel`. */
export interface ConfirmPopupV2Answer {
  key: string
  query: unknown
}

export const CONFIRM_V2_DEFAULTS: Readonly<Required<ConfirmPopupV2Options>> = Object.freeze({
  title: '提示',
  content: '',
  key: '',
  query: '',
})

/** Every open starts from the defaults: nothing carries over from an earlier question. */
export function mergeConfirmOptions(options?: ConfirmPopupV2Options | null): Required<ConfirmPopupV2Options> {
  const merged: Required<ConfirmPopupV2Options> = { ...CONFIRM_V2_DEFAULTS }
  if (options) {
    for (const k of Object.keys(CONFIRM_V2_DEFAULTS) as Array<keyof ConfirmPopupV2Options>) {
      if (options[k] !== undefined) (merged as Record<string, unknown>)[k] = options[k]
    }
  }
  return merged
}
