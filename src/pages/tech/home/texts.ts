// Every text the technician home shows, speaks or toasts.

export const HOME_TEXTS = Object.freeze({
  technician: '技师：',
  status: '当前状态：',
  idle: '空闲',
  room: '房间',
  type: '类型',
  item: '项目',
  duration: '时长',
  none: '无',
  dispatchedAt: '派工时间：',
  minutes: '分钟',
  unknown: '未知',
  noClockRights: '无上钟操作权限',
  preDispatched: '预派单 ',
  count: '个',
  noPreDispatched: '- 暂无派单 -',
  preRoom: '房间：',
  preItem: '项目：',
  preType: '类型：',
  preDuration: '时长：',
})

export const CLOCK_TITLES = Object.freeze({
  waiting: '等待起钟',
  countdown: '下钟倒计时',
  overtime: '超钟',
  none: '未安排',
})

/** The home's own status texts; any other status reads "未知状态". */
export const HOME_STATUS_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  0: '空闲',
  2: '待起钟',
  3: '已起钟',
  4: '落钟',
  9: '预派工',
})
export const UNKNOWN_STATUS = '未知状态'

export const HOME_IMAGES = Object.freeze({
  message: './static/image/techApp/3.png',
})

export const MSG_PAGE = '/pages/msg/msg'
