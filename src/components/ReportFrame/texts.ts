// Texts of the report frame, shared by every report screen.
import { Config } from '@/utils/config'

export const REPORT_TEXTS = Object.freeze({
  busDate: '营业日期：',
  loading: '加载中',
  /** The empty text of most report lists (the paging defaults' own). */
  empty: String(Config.upOption.empty?.tip ?? '暂无数据'),
  /** The line shown in place of a chart or a pie that has nothing to draw. */
  noData: '- 暂无数据 -',
})
