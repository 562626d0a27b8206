// Voice announcements: server speech on Android, packaged prompts elsewhere,
// and the silent loop that keeps the Android app playing in the background.
import { platform, type AudioFactory, type AudioPlayer } from '@/platform'
import { getPushAudio } from './api'
import { toast } from './toast'
import { text } from './reply'

/** Every packaged prompt, `static/mp3/push/<key>.MP3`. */
export const PROMPT_KEYS: readonly string[] = Object.freeze([
  'aachaifenfail', 'aachaifensuccess', 'accreditfail', 'accreditsuccess', 'alertfail', 'alertnoticesuccess', 'alertsuccess',
  'beihuanjishi', 'beiquxiaoxiangmu', 'beiyuyue', 'bulufail', 'bulusuccess', 'chaifenzhangdanfail', 'chaifenzhangdansuccess',
  'chaozhongtixing', 'chongzhifail', 'chongzhisuccess', 'cleardatafail', 'cleardatasuccess', 'dafangfail', 'dafangsuccess',
  'daozhongtixing', 'datatongbufail', 'datatongbusuccess', 'exitsuccessful', 'fakafail', 'fakasuccess', 'fanluozhongfail',
  'fanluozhongsuccess', 'gailuozhongfail', 'gailuozhongsuccess', 'gaiqizhongfail', 'gaiqizhongsuccess', 'guapaifail',
  'guapaisuccess', 'hebingzhangdanfail', 'hebingzhangdansuccess', 'huanfangfail', 'huanfangsuccess', 'huanjishifail',
  'huanjishisuccess', 'huanleixingfail', 'huanleixingsuccess', 'huanxiangmufail', 'huanxiangmujiazhongfail',
  'huanxiangmujiazhongsuccess', 'huanxiangmusuccess', 'jiabanfail', 'jiabansuccess', 'jiazhongfail', 'jiazhongsuccess',
  'jishishangzhongtixing', 'kaifangfail', 'kaifangsuccess', 'kaipaifail', 'kaipaisuccess', 'loginfail', 'loginsuccess',
  'logoutfail', 'logoutsuccess', 'luopaifail', 'luopaisuccess', 'luozhongfail', 'luozhongsuccess', 'luozhongtimefail',
  'mendianwangluoyichang', 'neterrorcheck', 'newnotice', 'nopermissiontoperformoperations', 'noticefail',
  'noticejishishangzhong', 'noticesuccess', 'paigongfail', 'paigongsuccess', 'paymentfail', 'paymentsuccess',
  'pleaseloginagain', 'qiehuanmendianfail', 'qiehuanmendiansuccess', 'qingfangfail', 'qingfangsuccess', 'qizhongfail',
  'qizhongsuccess', 'quanpaifail', 'quanpaisuccess', 'quxiaojiabanfail', 'quxiaojiabansuccess', 'quxiaokaifangfail',
  'quxiaokaifangsuccess', 'quxiaokaipaifail', 'quxiaokaipaisuccess', 'quxiaoquanpaifail', 'quxiaoquanpaisuccess',
  'quxiaotingpaifail', 'quxiaotingpaisuccess', 'quxiaoyuyuefail', 'quxiaoyuyuesusscess', 'quxiaozengsongfail',
  'quxiaozengsongsuccess', 'registeredsuccessfully', 'registrationfailure', 'shengyinceshisuccess', 'shoupaijinfangfail',
  'shoupaijinfangsuccess', 'shoupailifangfail', 'shoupailifangsuccess', 'singlenewnotice', 'tiaobanfail', 'tiaobansuccess',
  'tiaopaifail', 'tiaopaisuccess', 'tingpaifail', 'tingpaisuccess', 'tiqiankuaidaozhongtixing', 'tuifangxiaozhangfail',
  'tuifangxiaozhangsuccess', 'tuipaixiaozhangfail', 'tuipaixiaozhangsuccess', 'upgradeinspectfail', 'upgradeinspectsuccess',
  'xiadanfail', 'xiadansuccess', 'xiangmuquxiaofail', 'xiangmuquxiaosuccess', 'xiangmuzhuanfangfail',
  'xiangmuzhuanfangsuccess', 'xiangmuzhuanpaifail', 'xiangmuzhuanpaisuccess', 'xiaojiafail', 'xiaojiasuccess',
  'xiugaimimafail', 'xiugaimimasuccess', 'xiujiafail', 'xiujiasuccess', 'yijiantingdianfail', 'yijiantingdiansuccess',
  'yupaigongtixing', 'yuyuebeiquxiao', 'yuyuefail', 'yuyuesuccess', 'zengsongfail', 'zengsongsuccess', 'zhitoupaifail',
  'zhitoupaisuccess', 'zhiweipaifail', 'zhiweipaisuccess',
])

/** The general notice sound. */
export const NOTICE_KEY = 'newnotice'
const promptKeys = new Set(PROMPT_KEYS)

// The app is served with a relative base, so assets are addressed relative to the page.
export const PROMPT_DIR = './static/mp3/push/'
export const SILENT_LOOP_SRC = './static/mp3/mute.mp3'

/** The packaged prompt for a voice key; anything that is not one of ours plays the notice sound. */
export function promptKey(key: unknown): string {
  return typeof key === 'string' && promptKeys.has(key) ? key : NOTICE_KEY
}

export function promptSrc(key: unknown): string {
  return `${PROMPT_DIR}${promptKey(key)}.MP3`
}

/** Only web addresses are played from the speech service. */
export function isHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string' || value === '') return false
  try {
    const u = new URL(value)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

interface Players {
  factory: AudioFactory
  tts: AudioPlayer
  prompt: AudioPlayer
  silent: AudioPlayer
}

let players: Players | null = null

// Made on first use from the audio facility installed at that moment.
function current(): Players {
  const factory = platform.audio
  if (!players || players.factory !== factory) {
    const silent = factory.create('silentPlayer')
    silent.loop = true
    silent.volume = 1
    players = { factory, tts: factory.create('ttsPlayer'), prompt: factory.create('promptPlayer'), silent }
  }
  return players
}

function lazyPlayer(pick: (p: Players) => AudioPlayer): AudioPlayer {
  return {
    play: (src) => pick(current()).play(src),
    stop: () => pick(current()).stop(),
    get loop() { return pick(current()).loop },
    set loop(v) { pick(current()).loop = v },
    get volume() { return pick(current()).volume },
    set volume(v) { pick(current()).volume = v },
    get category() { return pick(current()).category },
    set category(v) { pick(current()).category = v },
  }
}

/** Speech files made by the cloud service. */
export const ttsPlayer: AudioPlayer = lazyPlayer((p) => p.tts)
/** Packaged prompts. */
export const promptPlayer: AudioPlayer = lazyPlayer((p) => p.prompt)
/** The silent keep-alive loop. */
export const silentPlayer: AudioPlayer = lazyPlayer((p) => p.silent)

export interface VoiceOptions {
  /** What to speak and show; empty: nothing happens. */
  text?: string
  /** A packaged prompt's key; missing, empty or unknown: the notice sound. */
  key?: string
  /** No toast. */
  noMsg?: boolean
}

function textOf(options: VoiceOptions | undefined): string {
  return text(options?.text)
}

function playOn(player: AudioPlayer, src: string) {
  player.volume = 1
  player.category = 'playback'
  player.play(src)
}

/** Server speech: the text is turned into a speech file and played; the toast waits for the reply. */
export async function appAudio(options: VoiceOptions): Promise<void> {
  const text = textOf(options)
  if (text === '') return
  const r = await getPushAudio({ params: { tex: text, aue: 3 }, noErrMsg: true })
  // A refusal is silent; a call that did not complete has had the request layer's toast.
  if (!r.ok) return
  const filePath = r.data?.filePath
  if (isHttpUrl(filePath)) playOn(ttsPlayer, filePath)
  if (!options.noMsg) toast(text)
}

/** The announcement every screen uses. */
export function appAudioV2(options: VoiceOptions): Promise<void> {
  if (platform.device.info().os === 'android') return appAudio(options)
  const text = textOf(options)
  if (text === '') return Promise.resolve()
  playOn(promptPlayer, promptSrc(options.key))
  if (!options.noMsg) toast(text)
  return Promise.resolve()
}

/** Starts (or restarts) the silent loop on Android; elsewhere nothing. */
export function appPlayAudioService(): void {
  if (platform.device.info().os !== 'android') return
  silentPlayer.play(SILENT_LOOP_SRC)
}
