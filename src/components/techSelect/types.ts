// Records the technician side's pickers read and return.

/** A catalogue item as the stored base information holds it (`Itemlist`). */
export interface CatalogueItem {
  ItemNo?: unknown
  ItemName?: unknown
  ClassNo?: unknown
  SalePrice?: unknown
  /** The item kind: 0 service item with clock, 1 goods. */
  ServiceType?: unknown
  /** Set for clock-managed items, the only ones that may use the rotation clock "L". */
  IsQiLuoZhong?: unknown
  [field: string]: unknown
}

/** An item class (`Classlist`). */
export interface ItemClass {
  ClassNo?: unknown
  ClassName?: unknown
  ServiceType?: unknown
  [field: string]: unknown
}

/** One class as a picker shows it: its name and its items, in stored order. */
export interface ClassGroup {
  ClassNo: unknown
  ClassName: string
  items: CatalogueItem[]
}

/** A clock type: an enabled `BellType` dictionary entry. */
export interface ClockType {
  BaseID: unknown
  BaseName: string
}

/** What `SelectProject` returns: the item record, with the chosen clock type in "work" mode. */
export type ChosenProject = CatalogueItem & { dotype?: unknown }

export interface SelectProjectOptions {
  /** "派工" when the record has none. */
  title?: string
  /** "work" when the record has none: items carry a cart icon and ask for the clock type. */
  openType?: string
}

export interface SelectProjectV2Options {
  /** "选择项目" when empty. */
  title?: string
  /** "hxm": clock-managed items only. */
  key?: string
}

export interface SelectProjectInstance {
  open(options?: SelectProjectOptions): void
  close(): void
}

export interface SelectProjectV2Instance {
  open(options?: SelectProjectV2Options): void
  close(): void
}

export interface SelectProductV2Instance {
  open(): void
  close(): void
}
