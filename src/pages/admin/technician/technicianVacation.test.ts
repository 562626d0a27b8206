/*
 * Checks the leave list against one canned reply that carries several lists of technicians. The
 * open helper signs in, registers the reply and mounts the page, in that order, because the page
 * sends its request while opening. The first view is drawn from the leave entries, whereas
 * searching and clearing draw from the technician list, with no further request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { Search } from 'vant'
import { failed, ok } from '@/platform/fakes'
import TechnicianVacation from './technicianVacation.vue'
import { $, $$ } from '../../../../tests/helpers/events'
import { flush, mountPage } from '../../../../tests/helpers/page'
import { fakes, signIn } from '../../../../tests/helpers/platform'

enableAutoUnmount(afterEach)

const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
const refused = (Message: string) => ok({ ResultCode: 1, Data: null, Message })

const entry = (TechnicianNo: string, Description: string) => ({ TechnicianNo, QueueID: '01', Description, StartTime: '', EndTime: '' })
/**
 * The lists differ so that a tile's text tells its source: 35 has a longer remark in
 * technicianClasses than in technicianList, and 31 appears only in technicianList.
 */
const REPLY = {
  technicianQueue: [{ TechnicianNo: '08', QueueID: '01', WorkStatus: 1 }],
  technicianClasses: [entry('35', '事假，家中有事'), entry('13', '年假')],
  technicianList: [{ TechnicianNo: '35', Description: '事假' }, { TechnicianNo: '13', Description: '年假' }, { TechnicianNo: '31', Description: '病假' }],
}

async function open(reply = () => env(REPLY)) {
  signIn(1)
  fakes().http.respond(reply)
  return mountPage(TechnicianVacation, 'pages/admin/technician/technicianVacation')
}

/**
 * All whitespace is removed so that template line breaks don't matter; number, remark and the
 * closing 休 run together, as in 13年假休.
 */
const tiles = () => $$('.technician-vacation__tile').map((t) => t.textContent?.replace(/\s+/g, ''))
const texts = (selector: string) => $$(selector).map((e) => e.textContent?.trim())

describe('leave list', () => {
  it('loads once, every technician on every queue, and shows the leave entries with their remarks', async () => {
    await open()
    const calls = fakes().http.calls
    // The address is split into path and parameters, so the check doesn't depend on the host or on
    // parameter order.
    expect(calls.map((c) => [new URL(c.url).pathname, new URL(c.url).searchParams.get('queueid'), new URL(c.url).searchParams.get('status')]))
      .toEqual([['/status/api/saleorder/PostTechnicianQueueDtoListV2', '0', '99']])
    expect([texts('.van-nav-bar__title'), texts('.technician-vacation__heading')]).toEqual([['休假技师'], ['技师']])
    expect(($('.technician-vacation__search input') as HTMLInputElement).placeholder).toBe('请输入技师号')
    expect(tiles()).toEqual(['35事假，家中有事休', '13年假休'])
    expect(texts('.technician-vacation__end')).toEqual(['已加载全部技师'])
  })

  it.each([
    ['no one on leave', () => env({ technicianQueue: [], technicianClasses: [] }), []],
    ['a refusal', () => refused('当前账号不是本店员工'), []],
    ['a transport failure', () => failed('request:fail'), ['门店电脑网络不稳定，请检查']],
  ])('%s shows "没有技师"', async (_name, reply, toasts) => {
    await open(reply)
    // All three cases end in the same empty view. Only the transport failure adds a toast; the
    // refusal's message is not shown.
    expect([tiles(), texts('.technician-vacation__none'), fakes().ui.toasts]).toEqual([[], ['没有技师'], toasts])
  })

  it('a search and a clear show entries of the technician list, not the leave entries', async () => {
    const { wrapper } = await open()
    const search = wrapper.findComponent(Search)
    // The input's value and the search event are separate signals from the search field, so both
    // are emitted, value first, as typing and then submitting would do.
    search.vm.$emit('update:modelValue', '3')
    search.vm.$emit('search', '3')
    await flush()
    // The number is matched anywhere, not only at its start: 3 finds 13 as well as 35 and 31. The
    // short remark on 35 shows that the technician list is being used.
    expect(tiles()).toEqual(['35事假休', '13年假休', '31病假休'])
    search.vm.$emit('update:modelValue', '31')
    search.vm.$emit('search', '31')
    await flush()
    // Narrowing to 31 leaves one tile, and the line saying that all technicians are loaded
    // disappears.
    expect([tiles(), texts('.technician-vacation__end')]).toEqual([['31病假休'], []])
    search.vm.$emit('clear')
    await flush()
    // Clearing gives the whole technician list and does not return to the two leave entries of the
    // first view.
    expect(tiles()).toEqual(['35事假休', '13年假休', '31病假休'])
    // The single request is the one made on opening; filtering works on data already held.
    expect(fakes().http.calls).toHaveLength(1)
  })
})
