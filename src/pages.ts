// Page components by path; a page without its own screen yet shows its title bar only.
import type { Component } from 'vue'
import type { PageInfo } from './pageTable'

// The entry page (ENTRY_PAGE) comes with the main script, so the first screen
// waits for no second round of requests; every other page loads when opened.
const entry = import.meta.glob<{ default: Component }>('./pages/login/login.vue', { eager: true })
const screens = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/login/**'])

export async function resolvePage(info: PageInfo): Promise<Component> {
  const given = entry[`./${info.path}.vue`]
  if (given) return given.default
  const load = screens[`./${info.path}.vue`]
  if (load) return (await load()).default
  return (await import('./components/PendingPage.vue')).default
}
