// The speech files handed out by Text2Audio. The demo has no speech engine:
// every file is the app's own silent clip when the repo has it, otherwise a
// short silent MP3 made here.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const MUTE_FILE = fileURLToPath(new URL('../public/static/mp3/mute.mp3', import.meta.url))

/** About one second of MPEG-1 Layer III, 32 kbit/s, 44.1 kHz, mono, all-zero (silent) frames. */
function madeSilence(): Buffer {
  const frameLength = Math.floor((144 * 32000) / 44100)
  const frame = Buffer.alloc(frameLength)
  frame.set([0xff, 0xfb, 0x10, 0xc4])
  return Buffer.concat(Array.from({ length: 40 }, () => frame))
}

let fallback: Buffer | null = null

export function speechClip(): Buffer {
  if (existsSync(MUTE_FILE)) return readFileSync(MUTE_FILE)
  fallback ??= madeSilence()
  return fallback
}
