// Records the technician side's pickers read and return.
import type { CatalogueItem } from '@/utils/api/records'

export type { CatalogueItem, ClassGroup, ClockType, ItemClass } from '@/utils/api/records'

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
