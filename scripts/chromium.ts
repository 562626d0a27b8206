// Finds Debian's chromium (or CHROMIUM_PATH) and starts it headless.
import { execSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium, type Browser } from 'playwright-core'

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch { /* not on PATH */ }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH')
}

/** `extraArgs` go after the usual switches (a flow may map host names, for one). */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required',
      ...extraArgs,
    ],
  })
}

export interface Picture {
  /** Where the PNG goes. */
  path: string
  /** The SVG or HTML to draw. */
  svg: string
  width: number
  height: number
}

/** Draws each picture at twice its size on a transparent background. */
export async function drawPictures(pictures: Picture[], options: { skipExisting?: boolean; settleMs?: number } = {}): Promise<void> {
  const browser = await launchChromium()
  try {
    for (const p of pictures) {
      if (options.skipExisting && existsSync(p.path)) continue
      mkdirSync(dirname(p.path), { recursive: true })
      const page = await browser.newPage({ viewport: { width: p.width, height: p.height }, deviceScaleFactor: 2 })
      await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`)
      if (options.settleMs) await page.waitForTimeout(options.settleMs)
      await page.screenshot({ path: p.path, omitBackground: true })
      await page.close()
    }
  } finally {
    await browser.close()
  }
}

/** Pictures of one size, named within one folder. */
export const square = (dir: string, size: number, svgs: Record<string, string>): Picture[] =>
  Object.entries(svgs).map(([name, svg]) => ({ path: `${dir}/${name}.png`, svg, width: size, height: size }))
