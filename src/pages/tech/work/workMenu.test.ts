/*
 * Checks the work menu on two levels: `buildWorkMenu` called directly for combinations of grants
 * and parameters, and the mounted page for what a tap does. `state` writes the grants, parameters
 * and employee to the store, which the guards read when they are called, so it comes first in each
 * case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import Work from './work.vue'
import { buildWorkMenu } from './workMenu'
import { $$, tapText } from '../../../../tests/helpers/events'
import { fakes, signIn } from '../../../../tests/helpers/platform'

enableAutoUnmount(afterEach)

function state(grants: string, params: Record<string, string> = {}) {
  signIn(4)
  platform.store.set('_GrantString', grants)
  platform.store.set('_EmployeeInfo', { EmployeeNO: '2001', TechnicianNO: '08' })
  platform.store.set('_BaseInfo', { Parameterlist: Object.entries(params).map(([ParameterID, ParameterValue]) => ({ ParameterID, ParameterValue })) })
}

const shown = () => buildWorkMenu().map((g) => `${g.name}: ${g.entries.map((e) => e.label).join(' ')}`)

describe('work menu', () => {
  it.each([
    ['', {}, ['操作: 圈牌']],
    ['72,44,71,74,75,76', {}, ['操作: 圈牌 技师排位 会员查询 预约管理', '报表: 技师提成 推销明细 账单查询']],
    ['75', { TechAPPCankf: '1', TechAPPCanpg: '1.0', TechAPPCanXD: 'True' }, ['操作: 圈牌 开房 技师派工', '报表: 推销明细']],
    ['', { TechAPPCankf: '0', TechAPPCanpg: '', TechAPPCanXD: '2' }, ['操作: 圈牌']],
  ])('grants %j and parameters %j show %j', (grants, params, groups) => {
    // "1.0" passes because it reads as the number 1, while "True", "2" and an empty value do not.
    // A group with no passing entry disappears, heading included.
    state(grants, params)
    expect(shown()).toEqual(groups)
  })

  it('opens each entry with its query and the technician number as stored at the tap', async () => {
    state('75', { TechAPPCankf: '1' })
    mount(Work, { attachTo: document.body })
    // The employee changes after mounting, so the 18 in both addresses shows that the number is
    // read at the tap.
    platform.store.set('_EmployeeInfo', { EmployeeNO: '3001', TechnicianNO: '18' })
    await tapText('开房', '.tech-work__label')
    await tapText('圈牌', '.tech-work__label')
    expect(fakes().pages.calls).toEqual([
      ['navigateTo', '/pages/tech/work/room?openType=openRoom&TechnicianNO=18'],
      ['navigateTo', '/pages/tech/work/circleCard?TechnicianNO=18'],
    ])
  })

  it('keeps an entry whose grant was withdrawn until the next build, refusing its taps', async () => {
    state('75')
    const w = mount(Work, { attachTo: document.body })
    // The menu is already drawn, so the entry stays visible, but the tap tests its guard again and
    // refuses.
    platform.store.set('_GrantString', '')
    await tapText('推销明细', '.tech-work__label')
    expect([fakes().pages.calls, fakes().ui.toasts]).toEqual([[], ['无权限进行操作']])
    ;(w.vm as unknown as { init(): void }).init()
    // The rebuilt menu reaches the document only on Vue's next tick; 圈牌 remains because it has no
    // guard.
    await w.vm.$nextTick()
    expect($$('.tech-work__label').map((l) => l.textContent)).toEqual(['圈牌'])
  })
})
