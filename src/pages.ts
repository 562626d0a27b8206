// Page components by path; a page without its own screen yet shows its title bar only.
import type { Component } from 'vue'
import type { PageInfo } from './pageTable'

const screens = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

export async function resolvePage(info: PageInfo): Promise<Component> {
  const load = screens[`./${info.path}.vue`]
  if (load) return (await load()).default
  return (await import('./components/PendingPage.vue')).default
}
