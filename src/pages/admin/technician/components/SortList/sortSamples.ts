// The waiting-order list: fixed sample content, tabs with fixed counts and
// rows that can only be reordered on the screen.

export const SORT_LIST_TEXTS = Object.freeze({
  title: '等位排序',
  columns: ['序号', '房间号', '项目', '类型', '技师', '已等', '预等'] as readonly string[],
  minutes: '分',
})

export const SORT_ICON = './static/image/icon_sort.png'

export interface SortTab {
  name: string
  count: number
}

export const SORT_TABS: readonly SortTab[] = Object.freeze([
  { name: '等位排序', count: 4 },
  { name: '最快下钟', count: 11 },
  { name: '最快离房', count: 2 },
  { name: '空闲技师', count: 5 },
])

export interface SortRow {
  /** Keeps a row's identity while it is dragged. */
  id: number
  room: string
  item: string
  clockType: string
  tech: string
  waited: string
  expected: string
}

const m = (n: number) => `${n}${SORT_LIST_TEXTS.minutes}`

const SAMPLES: ReadonlyArray<[string, string, string, string, number, number]> = [
  ['V01', '经典足疗', '轮钟', '08', 12, 8],
  ['102', '中式推拿', '点钟', '15', 10, 15],
  ['103', '精油开背', '轮钟', '21', 9, 20],
  ['105', '经典足疗', '选钟', '18', 8, 25],
  ['106', '采耳', '轮钟', '26', 7, 5],
  ['107', '修脚', '点钟', '09', 7, 30],
  ['201', '中式推拿', '轮钟', '16', 6, 12],
  ['202', '经典足疗', '轮钟', '28', 6, 18],
  ['205', '泰式按摩', '点钟', '31', 5, 22],
  ['208', '精油开背', '轮钟', '05', 5, 9],
  ['209', '经典足疗', '选钟', '23', 4, 14],
  ['301', '采耳', '轮钟', '19', 4, 6],
  ['V03', '中式推拿', '点钟', '12', 3, 28],
  ['V05', '经典足疗', '轮钟', '30', 2, 16],
  ['110', '修脚', '轮钟', '33', 2, 11],
  ['111', '泰式按摩', '选钟', '11', 1, 24],
]

/** The sixteen sample rows, in their first order. */
export function sampleRows(): SortRow[] {
  return SAMPLES.map(([room, item, clockType, tech, waited, expected], i) => ({
    id: i + 1, room, item, clockType, tech, waited: m(waited), expected: m(expected),
  }))
}

/** The list with the row at `from` moved to `to` (both counted from 0, clamped to the list). */
export function moveRow<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list]
  if (from < 0 || from >= out.length) return out
  const [row] = out.splice(from, 1)
  out.splice(Math.max(0, Math.min(to, out.length)), 0, row)
  return out
}

/** The row a finger at `y` points at, from the rows' top edges and heights as laid out. */
export function rowAt(rows: ReadonlyArray<{ top: number; height: number }>, y: number): number {
  if (!rows.length) return -1
  const at = rows.findIndex((r) => y < r.top + r.height)
  return at < 0 ? rows.length - 1 : at
}
