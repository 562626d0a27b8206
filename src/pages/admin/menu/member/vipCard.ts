// The VIP card record: its name lookups, the fields added before it is shown,
// and the order of a page of cards.
import { getBaseInfo, sameCode } from '@/utils/auth'
import { formatDate } from '@/utils/date'
import { formatNumber, maskMobilePhone } from '@/utils/format'
import { LocalKeys, getList } from '@/utils/storage'
import type { VipClass } from '@/utils/api/records'
import { listOf, recordsOf } from '@/utils/reply'
import { MEMBER_TEXTS, SEX_TEXTS } from './texts'

/** The member behind a card. */
export interface VipInfo {
  ID?: unknown
  VipNO?: string
  VipName?: string
  Mobile?: string
  /** 1 male, 2 female, anything else unknown. */
  Sex?: unknown
  Birthday?: string
  VipSource?: unknown
  VipSign?: unknown
  AddUser?: string
  Description?: string
  VipSourceName?: string
  VipSignName?: string
  [k: string]: unknown
}

export interface VipCard {
  CardNO?: string
  VipClassID?: unknown
  BalanceMoney?: number
  PresentBalance?: number
  BalanceCount?: unknown
  UseShopID?: unknown
  LimitTime?: string
  vipInfo?: VipInfo
  VipClassName?: string
  SumBalance?: number
  [k: string]: unknown
}

export interface MemberLookups {
  classes: Map<string, string>
  sources: Map<string, string>
  tags: Map<string, string>
}

interface NamedEntry { Type?: unknown; BaseID?: unknown; BaseName?: unknown }

function dictionaryMap(entries: readonly NamedEntry[], type: string): Map<string, string> {
  const map = new Map<string, string>()
  // Whatever their status; a later entry of the same code wins.
  for (const e of entries) if (sameCode(type, e?.Type)) map.set(String(e.BaseID), String(e.BaseName ?? ''))
  return map
}

export function buildLookups(vipClasses: unknown, dictionary: unknown): MemberLookups {
  const classes = new Map<string, string>()
  for (const c of recordsOf<VipClass>(vipClasses)) classes.set(String(c.ClassID), String(c.ClassName ?? ''))
  const entries = listOf<NamedEntry>(dictionary)
  return { classes, sources: dictionaryMap(entries, 'VipSource'), tags: dictionaryMap(entries, 'VipSign') }
}

/** The lookups from the stored base information and dictionary list. */
export function storedLookups(): MemberLookups {
  return buildLookups(getBaseInfo().VipClassList, getList(LocalKeys.Dictionarylist))
}

const nameIn = (map: Map<string, string>, code: unknown): string =>
  code === undefined || code === null ? '' : map.get(String(code)) ?? ''

const amount = (v: unknown): number => (typeof v === 'number' ? v : Number(v) || 0)

/** Adds the shown fields to a card as it arrived, in place: masked phone, names and the total balance. */
export function decorateCard(card: VipCard, lookups: MemberLookups): VipCard {
  const info: VipInfo = card.vipInfo && typeof card.vipInfo === 'object' ? card.vipInfo : (card.vipInfo = {})
  info.Mobile = maskMobilePhone(info.Mobile as string)
  card.VipClassName = nameIn(lookups.classes, card.VipClassID)
  info.VipSourceName = nameIn(lookups.sources, info.VipSource)
  info.VipSignName = nameIn(lookups.tags, info.VipSign)
  card.SumBalance = formatNumber(amount(card.BalanceMoney) + amount(card.PresentBalance))
  return card
}

/** A page of cards, highest principal first; equal principals keep the service's order. */
export function sortByPrincipal(cards: VipCard[]): VipCard[] {
  return cards.sort((a, b) => amount(b.BalanceMoney) - amount(a.BalanceMoney))
}

export function sexText(sex: unknown): string {
  if (sameCode(1, sex)) return SEX_TEXTS.male
  if (sameCode(2, sex)) return SEX_TEXTS.female
  return SEX_TEXTS.unknown
}

export const isMale = (sex: unknown): boolean => sameCode(1, sex)

export function expiryText(limitTime: unknown): string {
  if (limitTime === undefined || limitTime === null || limitTime === '') return MEMBER_TEXTS.noExpiry
  return formatDate(limitTime as string, 'yyyy-mm-dd')
}
