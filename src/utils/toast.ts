import { platform } from '@/platform'

/** A short message for 2000 ms, without an icon. */
export function toast(text: string): void {
  platform.ui.toast(text, { duration: 2000 })
}
