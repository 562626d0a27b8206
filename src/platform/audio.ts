// Audio players on HTMLAudioElement. A browser has no audio session category:
// it is kept on the player and otherwise ignored.
import type { AudioFactory, AudioPlayer } from './types'

export function createBrowserAudioPlayer(element: HTMLAudioElement = new Audio()): AudioPlayer {
  element.preload = 'auto'
  let category = ''
  const stop = () => {
    element.pause()
    try {
      element.currentTime = 0
    } catch {
      // nothing loaded yet
    }
  }
  return {
    play(src) {
      stop()
      // Assigning the same address again restarts it from the start.
      element.src = src
      let started: Promise<void> | undefined
      try {
        started = element.play()
      } catch {
        return
      }
      // Blocked autoplay, a missing file or a broken stream: the player stays silent.
      if (started !== undefined && typeof started.catch === 'function') started.catch(() => undefined)
    },
    stop,
    get loop() { return element.loop },
    set loop(v: boolean) { element.loop = v },
    get volume() { return element.volume },
    set volume(v: number) { element.volume = Math.min(1, Math.max(0, Number.isFinite(v) ? v : 1)) },
    get category() { return category },
    set category(v: string) { category = v },
  }
}

export const browserAudio: AudioFactory = {
  create: () => createBrowserAudioPlayer(),
}
