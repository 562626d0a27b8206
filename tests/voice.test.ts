/*
 * Checks which sound an announcement makes on each system and when its text is shown. Off Android,
 * appAudioV2 plays a packaged prompt on promptPlayer and shows the toast at once; on Android it
 * requests a speech file, plays it on ttsPlayer and shows the toast after the reply. The system
 * picks the path, so setOs comes before the call under test. The silent loop has a player of its
 * own, which lets speech and loop run side by side. The last two groups turn to the shipped sound
 * files and to the player built on a real audio element.
 */
import { existsSync, statSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { failed, ok, type fakeAudio, type fakeDevice, type FakePlayer } from '@/platform/fakes'
import { createBrowserAudioPlayer } from '@/platform/audio'
import { PROMPT_KEYS, appAudio, appAudioV2, appPlayAudioService, promptKey } from '@/utils/voice'
import { PROMPT_TEXTS } from '../scripts/make-prompts'
import { fakes, signIn } from './helpers/platform'

/**
 * A function rather than a constant, so platform.audio is looked up at each use and not fixed when
 * the module loads.
 */
const audio = () => platform.audio as ReturnType<typeof fakeAudio>
const player = (name: string): FakePlayer | undefined => audio().players.get(name)
/**
 * A player that was never used is undefined; the empty list lets "nothing played" be checked the
 * same way in both cases.
 */
const plays = (name: string) => player(name)?.plays ?? []
const setOs = (os: 'web' | 'android' | 'ios') => (platform.device as ReturnType<typeof fakeDevice>).set({ os })
const speechCalls = () => fakes().http.calls.filter((c) => c.url.includes('/api/BaiDuVoice/Text2Audio'))
/**
 * Returns a responder, not a reply, because respond takes a function. For undefined the filePath
 * field is left out of Data altogether.
 */
const speech = (filePath: unknown) => () => ok({ ResultCode: 0, Data: filePath === undefined ? {} : { filePath }, Message: '' })

describe('appAudioV2 off Android: packaged prompts', () => {
  // A key counts only when it matches a packaged name exactly; anything else plays newnotice.
  // 'constructor' is there because plain objects inherit that property, so a lookup with "in"
  // would accept it.
  it.each([
    // [case, options, prompt played, toasts]
    ['no key: the notice sound, toast at once', { text: '开房成功' }, 'newnotice', ['开房成功']],
    ['a packaged key', { text: '开房成功', key: 'kaifangsuccess' }, 'kaifangsuccess', ['开房成功']],
    ['noMsg: only plays', { text: '开房成功', key: 'kaifangsuccess', noMsg: true }, 'kaifangsuccess', []],
    ['the misspelt packaged key is ours', { text: '取消预约成功', key: 'quxiaoyuyuesusscess' }, 'quxiaoyuyuesusscess', ['取消预约成功']],
    ['empty key', { text: 'a', key: '' }, 'newnotice', ['a']],
    ['a path in the key', { text: 'a', key: '../../x' }, 'newnotice', ['a']],
    ['a key with a query', { text: 'a', key: 'kaifangsuccess.MP3?x=1' }, 'newnotice', ['a']],
    ['upper case is not a key', { text: 'a', key: 'KAIFANGSUCCESS' }, 'newnotice', ['a']],
    ['an object property name is not a key', { text: 'a', key: 'constructor' }, 'newnotice', ['a']],
    ['a non-text key', { text: 'a', key: 42 as unknown as string }, 'newnotice', ['a']],
  ])('%s', (_case, options, key, toasts) => {
    setOs('ios')
    // No await: the prompt and the toast come at once.
    void appAudioV2(options)
    expect(plays('promptPlayer')).toEqual([`./static/mp3/push/${key}.MP3`])
    expect(player('promptPlayer')).toMatchObject({ volume: 1, category: 'playback' })
    expect(fakes().ui.toasts).toEqual(toasts)
    expect(fakes().http.calls).toEqual([])
  })

  // The empty-text check applies before any system's path, so even a valid key makes no sound and
  // no request.
  it.each(['web', 'ios', 'android'] as const)('an empty text does nothing on %s', async (os) => {
    setOs(os)
    await appAudioV2({ text: '', key: 'kaifangsuccess' })
    await appAudioV2({})
    expect(audio().events).toEqual([])
    expect(fakes().ui.toasts).toEqual([])
    expect(fakes().http.calls).toEqual([])
  })

  it('a later announcement replaces the earlier one on the same player only', () => {
    setOs('ios')
    void appAudioV2({ text: 'a', key: 'kaifangsuccess', noMsg: true })
    void appAudioV2({ text: 'b', key: 'qingfangsuccess', noMsg: true })
    expect(player('promptPlayer')).toMatchObject({ playing: true, src: './static/mp3/push/qingfangsuccess.MP3' })
    expect(audio().events.filter(([name]) => name !== 'promptPlayer')).toEqual([])
  })
})

describe('appAudioV2 on Android: server speech', () => {
  it('asks once for the text, ignores the key, plays the file and shows the text after the reply', async () => {
    setOs('android')
    signIn(1)
    let answer!: () => void
    // The reply is held back until answer() is called, which opens a gap where the request is out
    // but unanswered. answer is assigned when the responder runs, so the request must have gone
    // out by the time it is called.
    fakes().http.respond(() => new Promise((resolve) => { answer = () => resolve(speech('http://127.0.0.1:8787/voice/1.mp3')()) }))
    const done = appAudioV2({ text: '开房 成功&', key: 'kaifangsuccess' })
    await Promise.resolve()
    expect(fakes().ui.toasts).toEqual([])
    answer()
    await done
    expect(speechCalls()).toHaveLength(1)
    // searchParams decodes the text again. An unencoded '&' would end tex early, leaving '开房 成功'
    // without its last character.
    const q = new URL(speechCalls()[0].url).searchParams
    expect([q.get('tex'), q.get('aue')]).toEqual(['开房 成功&', '3'])
    expect(plays('ttsPlayer')).toEqual(['http://127.0.0.1:8787/voice/1.mp3'])
    expect(player('ttsPlayer')).toMatchObject({ volume: 1, category: 'playback' })
    expect(plays('promptPlayer')).toEqual([])
    expect(fakes().ui.toasts).toEqual(['开房 成功&'])
  })

  it('with noMsg: one speech call, the file plays, no toast', async () => {
    setOs('android')
    fakes().http.respond(speech('https://voice.example/a.mp3'))
    await appAudioV2({ text: '请重新登录', noMsg: true })
    expect(speechCalls()).toHaveLength(1)
    expect(plays('ttsPlayer')).toEqual(['https://voice.example/a.mp3'])
    expect(fakes().ui.toasts).toEqual([])
  })

  // When the speech request fails, the announcement text is not shown either. The one toast here
  // reports the connection, and it appears only when no reply came back at all.
  it.each([
    // [case, reply, toasts]
    ['a refusal is silent, its message included', () => ok({ ResultCode: 1, Message: '合成失败' }), []],
    ['a bad status is silent', () => ok('oops', 500), []],
    ['a call that did not complete shows only its own toast', () => failed('request:fail connection refused'), ['门店电脑网络不稳定，请检查']],
  ])('%s', async (_case, reply, toasts) => {
    setOs('android')
    fakes().http.respond(reply)
    await appAudio({ text: '开房成功' })
    expect(audio().events).toEqual([])
    expect(fakes().ui.toasts).toEqual(toasts)
  })

  // Here the request succeeds but its address is not an absolute http or https one. Unlike a
  // failed request, this still shows the text.
  it.each([
    ['no filePath', undefined],
    ['a path of this site', '/voice/1.mp3'],
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///etc/passwd'],
    ['inline data', 'data:audio/mpeg;base64,AAAA'],
    ['not text', { href: 'http://x/a.mp3' }],
  ])('%s is not played, the text is still shown', async (_case, filePath) => {
    setOs('android')
    fakes().http.respond(speech(filePath))
    await appAudio({ text: '开房成功' })
    expect(plays('ttsPlayer')).toEqual([])
    expect(fakes().ui.toasts).toEqual(['开房成功'])
  })

  it('the speech file does not stop the silent loop', async () => {
    setOs('android')
    // The loop is started first, so the check at the end shows that it survived a later play on
    // ttsPlayer.
    appPlayAudioService()
    fakes().http.respond(speech('http://127.0.0.1:8787/voice/2.mp3'))
    await appAudio({ text: 'x', noMsg: true })
    expect(player('silentPlayer')).toMatchObject({ playing: true, loop: true })
  })
})

describe('silent loop', () => {
  it('loops ./static/mp3/mute.mp3 at volume 1 on Android, restarting on each call', () => {
    setOs('android')
    appPlayAudioService()
    appPlayAudioService()
    expect(player('silentPlayer')).toMatchObject({ loop: true, volume: 1, playing: true })
    // Two entries mean the second call plays again from the start instead of being skipped while
    // the loop is running.
    expect(plays('silentPlayer')).toEqual(['./static/mp3/mute.mp3', './static/mp3/mute.mp3'])
  })

  // The system check sits inside appPlayAudioService, so callers may call it anywhere.
  it.each(['ios', 'web'] as const)('never plays on %s', (os) => {
    setOs(os)
    appPlayAudioService()
    expect(audio().events).toEqual([])
  })
})

describe('packaged prompts', () => {
  // Adding a prompt means changing the key list, its text, its sound file and this count together.
  it('there are 146 keys, each recorded with a text and shipped as public/static/mp3/push/<key>.MP3', () => {
    expect(new Set(PROMPT_KEYS).size).toBe(146)
    // Object keys are unique, so this comparison also fails if PROMPT_KEYS lists a name twice,
    // which the Set size alone would not reveal.
    expect(Object.keys(PROMPT_TEXTS).sort()).toEqual([...PROMPT_KEYS].sort())
    // A file under 500 bytes counts as missing, which catches empty ones. existsSync goes first
    // because statSync throws on an absent file. The paths are relative to the working directory,
    // so the run must start at the project root.
    const missing = PROMPT_KEYS.filter((k) => !existsSync(`public/static/mp3/push/${k}.MP3`) || statSync(`public/static/mp3/push/${k}.MP3`).size < 500)
    expect(missing).toEqual([])
    expect(existsSync('public/static/mp3/mute.mp3')).toBe(true)
    expect(PROMPT_KEYS.every((k) => promptKey(k) === k)).toBe(true)
  })
})

describe('browser audio player', () => {
  it('stops before playing, swallows a refused play and keeps loop, volume and category', async () => {
    // The use of document here is what makes vitest.config.ts run this file in the jsdom project.
    const el = document.createElement('audio')
    const events: string[] = []
    // jsdom does not implement playback, so both methods are replaced on the element. The rejected
    // promise stands for a browser that refuses to play before the user has interacted with the
    // page.
    el.pause = () => { events.push('pause') }
    el.play = () => { events.push(`play ${el.src}`); return Promise.reject(new Error('NotAllowedError')) }
    const p = createBrowserAudioPlayer(el)
    p.loop = true
    p.volume = 1
    p.category = 'playback'
    p.play('http://127.0.0.1/a.mp3')
    // Gives the rejection time to settle. If the player left it unhandled, vitest would report it
    // as an error.
    await new Promise((r) => setTimeout(r, 0))
    // The recorded address also shows that src was already set when play was called.
    expect(events).toEqual(['pause', 'play http://127.0.0.1/a.mp3'])
    expect([el.loop, el.volume, p.category]).toEqual([true, 1, 'playback'])
  })
})
