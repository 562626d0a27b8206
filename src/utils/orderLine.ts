// The order-line string: what one cart line orders, as the ordering
// operations carry it in their `Description`. A string is a run of segments,
// each starting with "|", joined with nothing between them:
//
//   by counts        |L-A01-2@2|L-A01-1@1    rotation clock, one segment per sex with a count
//   by technicians   |K-A01-012,015          any other clock type, the technicians in picker order
//   back-entry       |1@A01                  a service item entered afterwards
//   quantity         |3@B07@S1,S2            goods, timed room items and packages
//
// Nothing is escaped, so a field that holds a separator delimiting it would be
// read as another order. Such a line is refused (the builders say which field
// and which separator); well-formed data goes out exactly as above.
import { text } from './reply'

/** The mark each segment starts with; refused in every field. */
export const SEGMENT_MARK = '|'

/** The rotation clock: the service picks the technicians, the order gives counts by sex. */
export const ROTATION_CLOCK = 'L'

/** Counts of technicians by sex, in the order their segments follow. */
export const SEXES = Object.freeze([
  { code: 2, name: '女', start: 1 },
  { code: 1, name: '男', start: 0 },
  { code: 0, name: '不限', start: 0 },
] as const)

export type SexCode = (typeof SEXES)[number]['code']
export type SexCounts = Record<SexCode, number>

/** The fields a line is made of, by the names the user knows them under. */
export const FIELD_NAMES = Object.freeze({
  ItemNo: '项目编号',
  BellType: '上钟类型',
  TechnicianNo: '技师号',
  TastePractice: '做法',
})

export type LineField = keyof typeof FIELD_NAMES

export type OrderLine =
  | { ok: true; text: string }
  | { ok: false; field: LineField; value: string; separator: string }

/** The toast for a refused line. */
export function refusalText(refused: { field: LineField; value: string; separator: string }): string {
  return `${FIELD_NAMES[refused.field]}“${refused.value}”含有字符“${refused.separator}”，无法添加`
}

type Part = { field: LineField; value: string; separators: string }

/** The first field holding "|" or one of its own delimiters, or null. */
function firstClash(parts: Part[]): Extract<OrderLine, { ok: false }> | null {
  for (const p of parts) {
    for (const separator of SEGMENT_MARK + p.separators) {
      if (p.value.includes(separator)) return { ok: false, field: p.field, value: p.value, separator }
    }
  }
  return null
}

function built(parts: Part[], make: () => string): OrderLine {
  return firstClash(parts) ?? { ok: true, text: make() }
}

/**
 * By counts: one segment "|<clock>-<item>-<sex>@<count>" for each sex whose
 * count is above 0, in the order 女 2, 男 1, 不限 0. Every count 0 gives "".
 */
export function countsLine(clock: unknown, itemNo: unknown, counts: SexCounts): OrderLine {
  const c = text(clock)
  const item = text(itemNo)
  return built(
    [{ field: 'BellType', value: c, separators: '-' }, { field: 'ItemNo', value: item, separators: '-' }],
    () => SEXES.filter((s) => counts[s.code] > 0).map((s) => `${SEGMENT_MARK}${c}-${item}-${s.code}@${counts[s.code]}`).join(''),
  )
}

/** By technicians: "|<clock>-<item>-<tech>,<tech>…", in the order given. */
export function techniciansLine(clock: unknown, itemNo: unknown, technicianNos: readonly unknown[]): OrderLine {
  const c = text(clock)
  const item = text(itemNo)
  const techs = technicianNos.map(text)
  return built(
    [
      { field: 'BellType', value: c, separators: '-' },
      { field: 'ItemNo', value: item, separators: '-' },
      ...techs.map((t): Part => ({ field: 'TechnicianNo', value: t, separators: '-,' })),
    ],
    () => `${SEGMENT_MARK}${c}-${item}-${techs.join(',')}`,
  )
}

/** Back-entry of a service item: "|1@<item>"; the clock type and technician travel beside it. */
export function backEntryLine(itemNo: unknown): OrderLine {
  const item = text(itemNo)
  return built([{ field: 'ItemNo', value: item, separators: '@' }], () => `${SEGMENT_MARK}1@${item}`)
}

/** Quantity: "|<count>@<item>", then "@" and the style names joined by "," when any are chosen. */
export function quantityLine(count: number, itemNo: unknown, styleNames: readonly unknown[] = []): OrderLine {
  const item = text(itemNo)
  const names = styleNames.map(text)
  return built(
    [
      { field: 'ItemNo', value: item, separators: '@' },
      ...names.map((n): Part => ({ field: 'TastePractice', value: n, separators: '@,' })),
    ],
    () => `${SEGMENT_MARK}${count}@${item}${names.length ? `@${names.join(',')}` : ''}`,
  )
}

/** What a by-counts line shows: each sex with a count, as "女2,男1". */
export function countsText(counts: SexCounts): string {
  return SEXES.filter((s) => counts[s.code] > 0).map((s) => `${s.name}${counts[s.code]}`).join(',')
}

/** The counts a service-item popup starts from: 女 1, 男 0, 不限 0. */
export function startCounts(): SexCounts {
  return { 2: SEXES[0].start, 1: SEXES[1].start, 0: SEXES[2].start }
}
