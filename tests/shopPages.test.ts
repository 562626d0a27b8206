/*
 * Checks, on the real page stack, which pages close and which show again when the current shop
 * changes or the employee record of a new shop arrives. A test builds its stack with world(),
 * changes the shop or the stored record, waits with settle() because the pages react afterwards,
 * and then compares the top page or the noted hooks. The hook list is shared by all pages of a
 * stack and is emptied just before the change under test, so it holds only what that change
 * caused. Each test ends by calling the stop function the binding returned.
 */
import { describe, expect, it } from 'vitest'
import { createPageStack, type PageEntry, type PageHook } from '@/platform/pageStack'
import { bindShopPages } from '@/utils/shopPages'
import { LoadedForShopKey, LocalKeys, setStorage } from '@/utils/storage'
import { setAppShopInfo } from '@/utils/sync'
import { shop, signIn } from './helpers/platform'

const HOME = 'pages/admin/home/home'
const MY = 'pages/my/my'
const OPERATE = 'pages/admin/operate/operate'
const ROOM_ORDER = 'pages/admin/home/modelRoom/roomOrder'
const DAILY = 'pages/admin/operate/businessDaily'
const RESERVE = 'pages/reserve/reserveAdd'

const BINJIANG = shop({ ID: 7, ShopNo: 'S001', ShopName: '悦足堂·滨江店' })
const XIHU = shop({ ID: 8, ShopNo: 'S002', ShopName: '汤泉会·西湖店' })

/** A stack whose pages note their hooks as "path hook". */
async function world() {
  const stack = createPageStack(async () => ({ render: () => null }))
  const seen: string[] = []
  stack.onChange(() => {
    for (const e of stack.entries) {
      // The listener goes over all entries at every change. Without this mark an entry would get
      // its hooks again each time, and one hide would be noted several times.
      if ((e as PageEntry & { noted?: boolean }).noted) continue
      ;(e as PageEntry & { noted?: boolean }).noted = true
      for (const hook of ['show', 'hide', 'unload'] as PageHook[]) e.hooks[hook].push(() => seen.push(`${e.info.path.split('/').pop()} ${hook}`))
    }
  })
  const stop = bindShopPages(stack)
  // An entry can still be in the list when it is marked gone, so such entries are left out.
  const paths = () => stack.entries.filter((e) => !e.gone).map((e) => e.info.path)
  const entry = (path: string) => stack.entries.find((e) => e.info.path === path)
  // A timeout of 0 ms runs after the promise callbacks already queued, so reactions that chain on
  // promises get done first.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return { stack, seen, stop, paths, entry, settle }
}

/**
 * Signed in at 滨江店, the user switches to 西湖店 from 我的 and, while it
 * synchronises, opens the pages given over 首页; gives the world and 我的.
 */
async function movedOnDuringSwitch(...pages: string[]) {
  signIn(1, { shop: BINJIANG })
  const w = await world()
  await w.stack.switchTab('/' + MY)
  const my = w.entry(MY)!
  // The entry of 我的 is passed as the page that makes the change. It is also returned, because the
  // test that puts the old shop back must name the same page although another tab is on top by
  // then.
  setAppShopInfo(XIHU, my)
  await w.settle()
  await w.stack.switchTab('/' + HOME)
  for (const page of pages) await w.stack.navigateTo('/' + page)
  // Emptied in place, since the hooks already registered push into this same array.
  w.seen.length = 0
  return { w, my }
}

describe('pages over the tabs at a change of the current shop', () => {
  it('a switch that fails after the user moved on closes the bill opened meanwhile, and the board below shows again', async () => {
    const { w, my } = await movedOnDuringSwitch(ROOM_ORDER, RESERVE)

    // Both pages were opened while 西湖店 was current, so going back to 滨江店 makes them pages of
    // another shop.
    setAppShopInfo(BINJIANG, my)
    await w.settle()
    expect(w.stack.top?.info.path).toBe(HOME)
    expect(w.stack.entries.some((e) => e.info.path === ROOM_ORDER || e.info.path === RESERVE)).toBe(false)
    // Only the top page was visible, so only reserveAdd hides before it unloads; roomOrder,
    // already covered, just unloads. The tab shows once, after both have gone.
    expect(w.seen).toEqual(['reserveAdd hide', 'reserveAdd unload', 'roomOrder unload', 'home show'])
    w.stop()
  })

  it.each([
    // [case, pages opened (the first is a tab), the page that makes the change, top after, hooks seen]
    ['a tab on top hides and shows again, so its board loads the new shop at once', [HOME], MY, HOME, ['home hide', 'home show']],
    ['the page that makes the change stays, and nothing shows again', [OPERATE, DAILY], DAILY, DAILY, []],
    ['a tab that makes the change stays', [MY], MY, MY, []],
    ['a change by nobody known counts as the top page’s', [OPERATE, DAILY], '', DAILY, []],
  ])('%s', async (_case, opened, by, top, hooks) => {
    signIn(1, { shop: BINJIANG })
    const w = await world()
    await w.stack.switchTab('/' + MY)
    // The first path is a tab and needs switchTab; the rest are put over it.
    for (const path of opened) await (path === opened[0] ? w.stack.switchTab('/' + path) : w.stack.navigateTo('/' + path))
    w.seen.length = 0
    // An empty name passes undefined, the case in which the change does not say which page made
    // it.
    setAppShopInfo(XIHU, by === '' ? undefined : w.entry(by))
    await w.settle()
    expect([w.stack.top?.info.path, w.seen]).toEqual([top, hooks])
    w.stop()
  })

  it('a page opened under the shop now current stays, and the same shop applied again changes nothing', async () => {
    signIn(1, { shop: BINJIANG })
    const w = await world()
    await w.stack.switchTab('/' + HOME)
    await w.stack.navigateTo('/' + ROOM_ORDER)
    w.seen.length = 0
    // The shop is the one signed in with and no page is named, so a bill opened under it has no
    // reason to close.
    setAppShopInfo(BINJIANG)
    await w.settle()
    expect([w.stack.top?.info.path, w.seen]).toEqual([ROOM_ORDER, []])
    w.stop()
  })
})

describe('pages opened while a switch waits for the new shop\'s employee record', () => {
  it.each([
    // [case, what comes, the page opened before the record came stays]
    ['the record comes: the page that read no operator closes back to its tab', 'record', false],
    ['the switch fails and the shop before is put back: it closes too', 'revert', false],
    ['another record is stored for the shop before: nothing closes', 'other', true],
  ])('%s', async (_case, comes, stays) => {
    const { w, my } = await movedOnDuringSwitch(ROOM_ORDER)
    if (comes === 'record') {
      setStorage(LocalKeys.EmployeeInfo, { EmployeeNO: 'X0001', CardNO: 'X0001' })
      // The mark joins the shop's ID and number: 8 and S002 are those of 西湖店, the shop being
      // switched to, so this record is the one waited for.
      setStorage(LoadedForShopKey, { _EmployeeInfo: '8|S002' })
    } else if (comes === 'revert') {
      setAppShopInfo(BINJIANG, my)
    } else {
      // 9 and S003 fit neither of the two shops, so the wait is not over and the bill stays open.
      setStorage(LoadedForShopKey, { _EmployeeInfo: '9|S003' })
    }
    await w.settle()
    expect(w.stack.top?.info.path).toBe(stays ? ROOM_ORDER : HOME)
    w.stop()
  })

  it('on the technician side the home that hosts the account view and made the switch stays', async () => {
    signIn(4, { shop: BINJIANG })
    // Marks the stored record as that of 滨江店 (ID 7, S001), so after the switch to 西湖店 the matching
    // record is still to come.
    setStorage(LoadedForShopKey, { _EmployeeInfo: '7|S001' })
    const w = await world()
    await w.stack.reLaunch('/pages/tech/index')
    const home = w.entry('pages/tech/index')!
    setAppShopInfo(XIHU, home)
    await w.settle()
    await w.stack.navigateTo('/pages/tech/work/room')
    setStorage(LocalKeys.EmployeeInfo, { EmployeeNO: 'X0002', TechnicianNO: '08' })
    setStorage(LoadedForShopKey, { _EmployeeInfo: '8|S002' })
    await w.settle()
    // The room page, opened during the wait, has closed when the record for 8 and S002 arrives,
    // while the home that made the switch is kept.
    expect(w.paths()).toEqual(['pages/tech/index'])
    w.stop()
  })
})
