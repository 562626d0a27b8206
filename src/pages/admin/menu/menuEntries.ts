// The functions tab's groups and entries, and which of them the user sees.
import { menuIcon } from './texts'

export type MenuAction = 'goAppAuthorize' | 'gomemberQuery' | 'openNotice' | 'goReserve'

export interface MenuEntry {
  name: string
  icon: string
  /** The grant code the entry needs, both to be shown and at every tap; null: always there. */
  grant: number | null
  action: MenuAction
}

export interface MenuGroup {
  title: string
  entries: readonly MenuEntry[]
}

export const MENU_GROUPS: readonly MenuGroup[] = Object.freeze([
  { title: '风控管理', entries: [{ name: '授权管理', icon: menuIcon(8), grant: 25, action: 'goAppAuthorize' }] },
  { title: '会员管理', entries: [{ name: '会员查询', icon: menuIcon(11), grant: 44, action: 'gomemberQuery' }] },
  {
    title: '其他管理',
    entries: [
      { name: '一键通知', icon: menuIcon(12), grant: null, action: 'openNotice' },
      { name: '预约管理', icon: menuIcon(13), grant: 71, action: 'goReserve' },
    ],
  },
] satisfies MenuGroup[])

/** Every group, each with the entries whose grant the user holds; a group stays even when it is left empty. */
export function visibleGroups(holds: (grant: number) => boolean, groups: readonly MenuGroup[] = MENU_GROUPS): MenuGroup[] {
  return groups.map((g) => ({ title: g.title, entries: g.entries.filter((e) => e.grant === null || holds(e.grant)) }))
}

/** Only mode "1" has the menu; mode "2", or none stored, has the coming-soon notice. */
export function hasMenu(operMode: unknown): boolean {
  return operMode === '1'
}
