// Reading the big status replies that boards fetch again and again. A read
// gives the same value as JSON.parse, with two savings for a reply that is
// much like the one before:
//  - a text equal to the last one read gives the last value again, unparsed;
//  - each element of the named lists under `Data` (e.g. `roomList`,
//    `orderList`) whose text equals an element of the last text read is the
//    very object read then, so a caller can tell an unchanged record by its
//    identity, and only the changed elements are parsed.
// The work is split in two, so that the text can be read where it arrived
// (the transport's worker) and only what changed crosses to the page: a
// writer turns a text into an outcome (same / whole value / the changed
// elements with references to the kept ones), and the board's reader turns
// the outcomes, in their order, back into values. Values are shared between
// reads: callers must not change them.

interface Cut {
  /** The list's name under `Data`. */
  name: string
  /** Index of its "[" and just past its "]". */
  open: number
  close: number
  /** Its elements as [start, end) offsets. */
  items: Array<[number, number]>
}

const QUOTE = 34
const BACKSLASH = 92
const OPEN_BRACE = 123
const CLOSE_BRACE = 125
const OPEN_BRACKET = 91
const CLOSE_BRACKET = 93
const COMMA = 44
const COLON = 58

const isBlank = (c: number) => c === 32 || c === 9 || c === 10 || c === 13

/**
 * Finds the named lists of `Data` in an envelope text and the extent of each
 * of their elements. Null when the text is not laid out that way; the text's
 * syntax is left to JSON.parse.
 */
export function findLists(text: string, names: ReadonlySet<string>): Cut[] | null {
  const cuts: Cut[] = []
  const n = text.length
  let depth = 0
  /** Depth of the inside of `Data`; 0 until its "{" is met. */
  let dataDepth = 0
  /** The last string closed at the current depth, raw (the key of a following value). */
  let lastKeyStart = -1
  let lastKeyEnd = -1
  let cut: Cut | null = null
  let itemStart = -1
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i)
    if (c === QUOTE) {
      const start = i + 1
      let escaped = false
      for (i = start; i < n; i++) {
        const d = text.charCodeAt(i)
        if (d === BACKSLASH) {
          i++
          escaped = true
        } else if (d === QUOTE) break
      }
      if (i >= n) return null
      // A second `Data` is left to JSON.parse (the last one counts there).
      if (depth === 1 && dataDepth !== 0 && keyIs(text, start, i, 'Data')) return null
      if (cut === null && (depth === 1 || depth === dataDepth)) {
        // A key spelt with escapes may name `Data` or a list all the same, and
        // the last of equal keys counts: such an envelope is left to JSON.parse.
        if (escaped && isKeyEnd(text, i + 1)) return null
        lastKeyStart = start
        lastKeyEnd = i
      } else if (cut !== null && depth === dataDepth + 1 && itemStart < 0) itemStart = start - 1
      continue
    }
    if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (cut !== null && depth === dataDepth + 1 && itemStart < 0) itemStart = i
      depth++
      if (c === OPEN_BRACE && depth === 2 && dataDepth === 0 && keyIs(text, lastKeyStart, lastKeyEnd, 'Data')) dataDepth = 2
      else if (c === OPEN_BRACKET && dataDepth > 0 && depth === dataDepth + 1 && cut === null) {
        const name = lastKeyStart >= 0 ? text.slice(lastKeyStart, lastKeyEnd) : ''
        if (names.has(name)) cut = { name, open: i, close: -1, items: [] }
      }
      continue
    }
    if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (cut !== null && depth === dataDepth + 1) {
        // The end of the list itself; a comma before it is left to JSON.parse.
        if (itemStart >= 0) cut.items.push([itemStart, trimEnd(text, itemStart, i)])
        else if (cut.items.length) return null
        itemStart = -1
        cut.close = i + 1
        cuts.push(cut)
        cut = null
      }
      depth--
      if (depth < 0) return null
      if (dataDepth > 0 && depth < dataDepth) dataDepth = -1
      continue
    }
    if (cut !== null && depth === dataDepth + 1) {
      if (c === COMMA) {
        if (itemStart < 0) return null
        cut.items.push([itemStart, trimEnd(text, itemStart, i)])
        itemStart = -1
      } else if (itemStart < 0 && !isBlank(c)) itemStart = i
    }
  }
  return depth === 0 && cut === null ? cuts : null
}

function keyIs(text: string, start: number, end: number, key: string): boolean {
  return start >= 0 && end - start === key.length && text.startsWith(key, start)
}

/** Whether the string that closed just before `at` is a key: a ':' follows it. */
function isKeyEnd(text: string, at: number): boolean {
  while (at < text.length && isBlank(text.charCodeAt(at))) at++
  return text.charCodeAt(at) === COLON
}

function trimEnd(text: string, start: number, end: number): number {
  while (end > start && isBlank(text.charCodeAt(end - 1))) end--
  return end
}

/** What a text brings, against the last text the same writer read. */
export type ReadOutcome =
  | { kind: 'same' }
  | { kind: 'whole'; value: unknown }
  | {
    kind: 'lists'
    /** The envelope with every cut list empty. */
    outline: unknown
    lists: Array<{
      name: string
      /** Per element: the place of the equal element among the last read's elements, or -1 for a new one. */
      kept: number[]
      /** The new elements, in their order. */
      fresh: unknown[]
    }>
  }

/** Turns reply texts into outcomes; throws where JSON.parse throws. */
export function createReplyWriter(lists: readonly string[]): (text: string) => ReadOutcome {
  const names = new Set(lists)
  let lastText: string | null = null
  /** Element texts of the last read, by their place among its elements. */
  let known = new Map<string, number>()
  return (text) => {
    if (text === lastText) return { kind: 'same' }
    const cuts = findLists(text, names)
    let outcome: ReadOutcome
    const seen = new Map<string, number>()
    if (!cuts || !cuts.length) outcome = { kind: 'whole', value: JSON.parse(text) }
    else {
      let outline = ''
      let from = 0
      let place = 0
      const out: Extract<ReadOutcome, { kind: 'lists' }>['lists'] = []
      for (const cut of cuts) {
        outline += text.slice(from, cut.open + 1) + ']'
        from = cut.close
        const kept: number[] = []
        const fresh: unknown[] = []
        for (const [s, e] of cut.items) {
          const piece = text.slice(s, e)
          const at = known.get(piece)
          if (at === undefined) {
            kept.push(-1)
            fresh.push(JSON.parse(piece))
          } else kept.push(at)
          if (!seen.has(piece)) seen.set(piece, place)
          place++
        }
        out.push({ name: cut.name, kept, fresh })
      }
      outline += text.slice(from)
      const value = JSON.parse(outline) as { Data?: unknown }
      outcome = value.Data && typeof value.Data === 'object' && !Array.isArray(value.Data)
        ? { kind: 'lists', outline: value, lists: out }
        : { kind: 'whole', value: JSON.parse(text) }
    }
    lastText = text
    known = outcome.kind === 'lists' ? seen : new Map()
    return outcome
  }
}

/** A board's reader: the lists it wants read element by element, and the values of the outcomes it is given. */
export interface ReplyReader {
  readonly lists: readonly string[]
  /** The value of the next outcome of the reader's writer. */
  apply(outcome: ReadOutcome): unknown
  /** Reads a text here, with the reader's own writer. */
  read(text: string): unknown
}

export function createReplyReader(lists: readonly string[]): ReplyReader {
  const write = createReplyWriter(lists)
  let lastValue: unknown
  /** Every element of the last value's cut lists, in order. */
  let elements: unknown[] = []
  function apply(outcome: ReadOutcome): unknown {
    if (outcome.kind === 'same') return lastValue
    if (outcome.kind === 'whole') {
      lastValue = outcome.value
      elements = []
      return lastValue
    }
    const value = outcome.outline as { Data: Record<string, unknown> }
    const next: unknown[] = []
    for (const list of outcome.lists) {
      let f = 0
      const items = list.kept.map((at) => (at < 0 ? list.fresh[f++] : elements[at]))
      for (const item of items) next.push(item)
      Object.defineProperty(value.Data, list.name, { value: items, writable: true, enumerable: true, configurable: true })
    }
    lastValue = value
    elements = next
    return value
  }
  return { lists, apply, read: (text) => apply(write(text)) }
}
