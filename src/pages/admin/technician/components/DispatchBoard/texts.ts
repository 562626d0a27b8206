// Texts, icons and keys of the technician dispatch board, its menus and its dialogs.

export const BOARD_TEXTS = Object.freeze({
  title: '技师',
  clockHeading: '上钟操作',
  // status section titles
  free: '空闲技师',
  notStarted: '未上钟技师',
  onClock: '上钟技师',
  reserved: '预约技师',
  suspended: '停牌技师',
  circled: '圈牌技师',
  onLeave: '休假技师',
  overtime: '加班技师',
  // dialog rows
  queue: '队列',
  tech: '技师',
  techNo: '技师号',
  reason: '原因',
  place: '排位',
  askType: '类型',
  leaveType: '请假类型',
  leaveStart: '开始时间',
  leaveEnd: '结束时间',
  leaveReason: '请假原因',
  oldShift: '原班次',
  newShift: '新班次',
  noticeText: '内容',
  severalTechs: '多个挂牌使用“＋”号隔开，如：001+002',
  handCard: '手牌号',
  clockCount: '加钟数',
  room: '房间',
  item: '项目',
  autoRotation: '自动轮钟',
  oneTechOnly: '温馨提示：仅限选择一个技师',
  oldStart: '原起钟时间',
  newStart: '新起钟时间',
  // choices
  overtimeNormal: '普通加班',
  overtimeRestDay: '休息日加班',
  overtimeHoliday: '节假日加班',
  byDay: '按天休',
  byHour: '按时休',
  // refusals
  needTechNo: '请填写技师号',
  placeEmpty: '排位输入不能为空',
  placeBelowOne: '排位输入不能小于1',
  needNotice: '请填写通知内容',
  needHandCard: '请填写手牌号',
  needClockCount: '请填写加钟数',
  sameTech: '换技师不能选择当前相同技师',
  needTech: '请选择技师',
  // 起钟 question
  remindTitle: '提醒',
  startQuestion: '是否开始上钟？',
})

/** Shown and spoken after a successful notice to one technician, and the failure key. */
export const NOTICE_SENT = Object.freeze({ text: '通知成功', key: 'noticesuccess' })
export const NOTICE_FAIL_KEY = 'noticefail'

/** Where the board's pictures are; the app is served with a relative base. */
export const imageSrc = (path: string): string => `.${path}`
