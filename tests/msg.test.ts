/*
 * Mounts the message page on a faked platform and checks its text and its requests. The role and
 * grants go into the store before the page is mounted, and the fake http gets its reply before
 * that too.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { ok } from '@/platform/fakes'
import Msg from '@/pages/msg/msg.vue'
import { fakes } from './helpers/platform'
import { mountPage } from './helpers/page'

const notices = [
  { AddTime: '2026-12-28 09:05:03', Notice: '今晚八点例会', status: 1 },
  { AddTime: '2026-12-27 18:00:00', Notice: '<b>注意</b>卫生', status: 2 },
]

/**
 * The expected URL carries the EmployeeNO stored here, as employeeid=2001.
 */
function signedIn(type: number, grants: string) {
  platform.store.set('_AppType', type)
  platform.store.set('_GrantString', grants)
  platform.store.set('_EmployeeInfo', { EmployeeNO: '2001' })
}

describe('message list', () => {
  it.each([
    // [case, type, grants, reply, texts shown, calls]
    ['a manager without grant 73 still reads the notices', 1, '22', notices, ['2026.12.28 09:05:03', '今晚八点例会', '已加载全部消息'], 1],
    ['an empty reply', 2, '', [], ['暂无消息'], 1],
    ['a technician without grant 73', 4, '22,72', notices, ['暂无消息权限'], 0],
  ])('%s', async (_n, type, grants, reply, texts, calls) => {
    signedIn(type, grants)
    fakes().http.respond(() => ok({ ResultCode: 0, Data: reply }))
    const { wrapper } = await mountPage(Msg, 'pages/msg/msg')
    for (const t of texts) expect(wrapper.text()).toContain(t)
    expect(fakes().http.calls.length).toBe(calls)
    // The case without permission sends nothing, so there is no first call to read. The expected
    // text stops at "apptype=" because the type differs between the cases.
    if (calls) expect(fakes().http.calls[0].url).toContain('/api/Manager/PostNoticeList?status=0&employeeid=2001&apptype=')
    wrapper.unmount()
  })

  it('shows notice texts as text and marks only unread ones', async () => {
    signedIn(1, '')
    fakes().http.respond(() => ok({ ResultCode: 0, Data: notices }))
    const { wrapper } = await mountPage(Msg, 'pages/msg/msg')
    // If the notice were rendered as HTML, the tags would become elements and be missing from
    // text().
    expect(wrapper.text()).toContain('<b>注意</b>卫生')
    expect(wrapper.findAll('.dot')).toHaveLength(1)
    wrapper.unmount()
  })
})
