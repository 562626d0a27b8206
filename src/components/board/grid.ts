// Rules shared by the room grid and the hand-card grid: status enumerations,
// tab counts, grouping under type headings, picker marks and the list's end
// texts. Pure; the grids' own tile rules stand beside each grid.
import { getMainItemClass } from '@/utils/format'
import { Config, type PagingOption } from '@/utils/config'
import { isPresent, listOf } from '@/utils/reply'
import { getBaseInfo } from '@/utils/auth'

/** Tab value and `status` query of "every status". */
export const ALL_STATUS = 99

export interface StatusDef {
  code: number
  /** Label of the status tab; a status without one is counted under "全部" only. */
  tab?: string
  /** Letter drawn on the tile. */
  letter: string
  /** Colour number of `getMainItemClass`. */
  colour: number
}

/** Colour number of a status outside the table. */
export const OUTSIDE_COLOUR = 3

export function statusDef(defs: readonly StatusDef[], status: unknown): StatusDef | undefined {
  return typeof status === 'number' ? defs.find((d) => d.code === status) : undefined
}

export function statusClass(defs: readonly StatusDef[], status: unknown): string {
  return getMainItemClass(statusDef(defs, status)?.colour ?? OUTSIDE_COLOUR)
}

export interface StatusTab {
  label: string
  value: number
  count: number
}

/** "全部" and one tab per status that has one, each counting the tiles given. */
export function countTabs<T>(defs: readonly StatusDef[], tiles: readonly T[], statusOf: (t: T) => unknown): StatusTab[] {
  const tabs: StatusTab[] = [{ label: '全部', value: ALL_STATUS, count: tiles.length }]
  // One pass over the tiles, however many tabs there are.
  const counts = new Map<unknown, number>()
  for (const t of tiles) {
    const s = statusOf(t)
    counts.set(s, (counts.get(s) ?? 0) + 1)
  }
  for (const d of defs) {
    if (d.tab === undefined) continue
    tabs.push({ label: d.tab, value: d.code, count: counts.get(d.code) ?? 0 })
  }
  return tabs
}

export function onTab<T>(tiles: readonly T[], tab: number, statusOf: (t: T) => unknown): T[] {
  return tab === ALL_STATUS ? [...tiles] : tiles.filter((t) => statusOf(t) === tab)
}

/** Type ids compared by their text, so 3 and "3" are one type. */
export const sameType = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export type Group<Type, T> = Type & { list: T[] }

/**
 * One group per type, in the types' order, with the tiles of that type in
 * their order. Types without tiles are left out; tiles of a type that is not
 * listed are shown nowhere.
 */
export function groupByType<Type extends object, T>(
  types: readonly Type[], tiles: readonly T[], typeOf: (type: Type) => unknown, tileType: (t: T) => unknown,
): Array<Group<Type, T>> {
  // The tiles are sorted out once, by their type's text (see `sameType`).
  const byType = new Map<string, T[]>()
  for (const t of tiles) file(byType, String(tileType(t)), t)
  const groups: Array<Group<Type, T>> = []
  const used = new Set<string>()
  for (const type of types) {
    const id = typeOf(type)
    const list = id === undefined || id === null ? undefined : byType.get(String(id))
    if (!list) continue
    const key = String(id)
    // A type listed twice gets a list of its own each time.
    groups.push({ ...type, list: used.has(key) ? [...list] : list })
    used.add(key)
  }
  return groups
}

export interface Markable {
  check: boolean
}

/**
 * The tiles after a tap marks one of them: "radio" clears every other mark and
 * marks the tapped tile (a marked one stays marked); any other type toggles it.
 * Tiles whose mark changes are replaced by copies, the others are kept.
 */
export function markTile<T extends Markable>(tiles: readonly T[], tapped: T, selectType: string): T[] {
  return tiles.map((t) => {
    const check = selectType === 'radio' ? t === tapped : t === tapped ? !t.check : t.check
    return check === t.check ? t : { ...t, check }
  })
}

/** The marked and the unmarked tiles of the groups on screen, in screen order. */
export function splitMarked<T extends Markable>(groups: ReadonlyArray<{ list: readonly T[] }>): { selected: T[]; notSelected: T[] } {
  const selected: T[] = []
  const notSelected: T[] = []
  for (const g of groups) for (const t of g.list) (t.check ? selected : notSelected).push(t)
  return { selected, notSelected }
}

export interface ListEnd {
  /** Text under a list that has tiles. */
  finishedText: string
  /** Text in place of an empty list. */
  emptyText: string
}

/**
 * The end texts of a grid's list from the app's paging defaults: the grid's
 * own all-loaded and empty texts, the all-loaded one only under a list of at
 * least the defaults' no-more size.
 */
export function listEnd(count: number, texts: { all: string; empty: string }, option: PagingOption = Config.upOption): ListEnd {
  const noMoreSize = Number(option.noMoreSize ?? 0)
  return { finishedText: count > 0 && count >= noMoreSize ? texts.all : '', emptyText: count > 0 ? '' : texts.empty }
}

/** Keeps the first three entries; tells whether there were more. */
export function firstThree<T>(list: readonly T[]): { list: T[]; more: boolean } {
  return { list: list.slice(0, 3), more: list.length > 3 }
}

/** Adds an entry to the list kept under a key. */
export function file<T>(map: Map<string, T[]>, key: string, entry: T): void {
  const list = map.get(key)
  if (list) list.push(entry)
  else map.set(key, [entry])
}

/** Same entries in the same order, by identity; never so when there was no list before. */
export const sameList = (a: readonly unknown[] | undefined, b: readonly unknown[]) =>
  a !== undefined && a.length === b.length && a.every((x, i) => x === b[i])

/** Keys by a record's own number; a number met again in one reply gets its count, so no two entries share a key. */
export function keyer(): (no: unknown) => string {
  const seen = new Map<string, number>()
  return (no) => {
    const base = isPresent(no) ? String(no) : ''
    const n = seen.get(base) ?? 0
    seen.set(base, n + 1)
    return n ? `${base}#${n}` : base
  }
}

/** Each room's name by its number, from the base information; a room without a name goes by its number. */
export function readRoomNames(): Map<string, string> {
  const map = new Map<string, string>()
  const rooms = getBaseInfo().Roomlist
  for (const r of listOf<{ RoomNO?: unknown; RoomName?: unknown }>(rooms)) {
    if (r && isPresent(r.RoomNO)) map.set(String(r.RoomNO), isPresent(r.RoomName) ? String(r.RoomName) : String(r.RoomNO))
  }
  return map
}
