// Records the packaged voice prompts into public/static/mp3/push/<key>.MP3
// with espeak-ng's Mandarin voice (cmn), encoded small with lame, plus the silent
// keep-alive loop public/static/mp3/mute.mp3.
//   npx tsx scripts/make-prompts.ts
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

/** What each prompt says, by voice key: the screens' own announcement texts, or the plain meaning of the key. */
export const PROMPT_TEXTS: Record<string, string> = {
  aachaifenfail: 'AA拆分失败',
  aachaifensuccess: 'AA拆分成功',
  accreditfail: '授权失败',
  accreditsuccess: '授权成功',
  alertfail: '修改失败',
  alertnoticesuccess: '提醒通知成功',
  alertsuccess: '修改成功',
  beihuanjishi: '您已被换技师',
  beiquxiaoxiangmu: '您的项目已被取消',
  beiyuyue: '您有新的预约',
  bulufail: '补录失败',
  bulusuccess: '补录成功',
  chaifenzhangdanfail: '拆分账单失败',
  chaifenzhangdansuccess: '拆分账单成功',
  chaozhongtixing: '超钟提醒',
  chongzhifail: '充值失败',
  chongzhisuccess: '充值成功',
  cleardatafail: '清除数据失败',
  cleardatasuccess: '清除数据成功',
  dafangfail: '搭房失败',
  dafangsuccess: '搭房成功',
  daozhongtixing: '到钟提醒',
  datatongbufail: '数据同步失败',
  datatongbusuccess: '数据同步成功',
  exitsuccessful: '退出成功',
  fakafail: '发卡失败',
  fakasuccess: '发卡成功',
  fanluozhongfail: '反落钟失败',
  fanluozhongsuccess: '反落钟成功',
  gailuozhongfail: '改落钟失败',
  gailuozhongsuccess: '改落钟成功',
  gaiqizhongfail: '改起钟失败',
  gaiqizhongsuccess: '改起钟成功',
  guapaifail: '挂牌失败',
  guapaisuccess: '挂牌成功',
  hebingzhangdanfail: '合并账单失败',
  hebingzhangdansuccess: '合并账单成功',
  huanfangfail: '换房失败',
  huanfangsuccess: '换房成功',
  huanjishifail: '换技师失败',
  huanjishisuccess: '换技师成功',
  huanleixingfail: '换类型失败',
  huanleixingsuccess: '换类型成功',
  huanxiangmufail: '换项目失败',
  huanxiangmujiazhongfail: '换项目加钟失败',
  huanxiangmujiazhongsuccess: '换项目加钟成功',
  huanxiangmusuccess: '换项目成功',
  jiabanfail: '加班失败',
  jiabansuccess: '加班成功',
  jiazhongfail: '加钟失败',
  jiazhongsuccess: '加钟成功',
  jishishangzhongtixing: '技师上钟提醒',
  kaifangfail: '开房失败',
  kaifangsuccess: '开房成功',
  kaipaifail: '开牌失败',
  kaipaisuccess: '开牌成功',
  loginfail: '登录失败',
  loginsuccess: '登录成功',
  logoutfail: '注销失败',
  logoutsuccess: '注销成功',
  luopaifail: '落牌失败',
  luopaisuccess: '落牌成功',
  luozhongfail: '落钟失败',
  luozhongsuccess: '落钟成功',
  luozhongtimefail: '落钟失败，未到落钟时间',
  mendianwangluoyichang: '门店电脑网络不稳定，请检查',
  neterrorcheck: '网络异常，请检查',
  newnotice: '您有新的消息',
  nopermissiontoperformoperations: '无权限进行操作',
  noticefail: '通知失败',
  noticejishishangzhong: '请技师上钟',
  noticesuccess: '通知成功',
  paigongfail: '派工失败',
  paigongsuccess: '派工成功',
  paymentfail: '支付失败',
  paymentsuccess: '支付成功',
  pleaseloginagain: '请重新登录',
  qiehuanmendianfail: '切换门店失败',
  qiehuanmendiansuccess: '切换门店成功',
  qingfangfail: '清房失败',
  qingfangsuccess: '清房成功',
  qizhongfail: '起钟失败',
  qizhongsuccess: '起钟成功',
  quanpaifail: '圈牌失败',
  quanpaisuccess: '圈牌成功',
  quxiaojiabanfail: '取消加班失败',
  quxiaojiabansuccess: '取消加班成功',
  quxiaokaifangfail: '取消开房失败',
  quxiaokaifangsuccess: '取消开房成功',
  quxiaokaipaifail: '取消开牌失败',
  quxiaokaipaisuccess: '取消开牌成功',
  quxiaoquanpaifail: '取消圈牌失败',
  quxiaoquanpaisuccess: '取消圈牌成功',
  quxiaotingpaifail: '取消停牌失败',
  quxiaotingpaisuccess: '取消停牌成功',
  quxiaoyuyuefail: '取消预约失败',
  quxiaoyuyuesusscess: '取消预约成功',
  quxiaozengsongfail: '取消赠送失败',
  quxiaozengsongsuccess: '取消赠送成功',
  registeredsuccessfully: '注册成功',
  registrationfailure: '注册失败',
  shengyinceshisuccess: '声音测试成功',
  shoupaijinfangfail: '手牌进房失败',
  shoupaijinfangsuccess: '手牌进房成功',
  shoupailifangfail: '手牌离房失败',
  shoupailifangsuccess: '手牌离房成功',
  singlenewnotice: '您有一条新消息',
  tiaobanfail: '调班失败',
  tiaobansuccess: '调班成功',
  tiaopaifail: '调牌失败',
  tiaopaisuccess: '调牌成功',
  tingpaifail: '停牌失败',
  tingpaisuccess: '停牌成功',
  tiqiankuaidaozhongtixing: '快到钟提醒',
  tuifangxiaozhangfail: '退房销账失败',
  tuifangxiaozhangsuccess: '退房销账成功',
  tuipaixiaozhangfail: '退牌销账失败',
  tuipaixiaozhangsuccess: '退牌销账成功',
  upgradeinspectfail: '升级检查失败',
  upgradeinspectsuccess: '升级检查成功',
  xiadanfail: '下单失败',
  xiadansuccess: '下单成功',
  xiangmuquxiaofail: '取消失败',
  xiangmuquxiaosuccess: '取消成功',
  xiangmuzhuanfangfail: '项目转房失败',
  xiangmuzhuanfangsuccess: '项目转房成功',
  xiangmuzhuanpaifail: '项目转牌失败',
  xiangmuzhuanpaisuccess: '项目转牌成功',
  xiaojiafail: '销假失败',
  xiaojiasuccess: '销假成功',
  xiugaimimafail: '修改密码失败',
  xiugaimimasuccess: '修改密码成功',
  xiujiafail: '休假失败',
  xiujiasuccess: '休假成功',
  yijiantingdianfail: '一键停电失败',
  yijiantingdiansuccess: '一键停电成功',
  yupaigongtixing: '预派工提醒',
  yuyuebeiquxiao: '预约已被取消',
  yuyuefail: '预约失败',
  yuyuesuccess: '预约成功',
  zengsongfail: '赠送失败',
  zengsongsuccess: '赠送成功',
  zhitoupaifail: '置头牌失败',
  zhitoupaisuccess: '置头牌成功',
  zhiweipaifail: '置尾牌失败',
  zhiweipaisuccess: '置尾牌成功',
}

// espeak-ng's Mandarin voice whose romanised syllables are read as pinyin: the
// plain "cmn" voice passes its dictionary's pinyin to the English rules.
const VOICE = 'cmn-latn-pinyin'
/**
 * A relative path, resolved against the working directory, so the script has to be started from
 * the folder that holds public.
 */
const ROOT = 'public/static/mp3'
const PUSH_DIR = join(ROOT, 'push')
// Mono, 16 kHz, 24 kbit/s: a spoken prompt of a second or two stays a few kilobytes.
const LAME = ['--quiet', '-m', 'm', '-b', '24', '--resample', '16']

/** A WAV file of `ms` milliseconds of silence, 16 kHz mono 16-bit. */
function silentWav(ms: number): Buffer {
  // Samples per second, the same rate that LAME asks for with --resample 16.
  const rate = 16000
  // 1000 ms gives 16000 samples. Rounding keeps the count whole for lengths that don't divide
  // evenly.
  const samples = Math.round((rate * ms) / 1000)
  // Two bytes for each 16-bit sample, so one second takes 32000 bytes.
  const data = samples * 2
  // 44 bytes of header, then the samples. Buffer.alloc fills with zeros, and zero is silence in
  // signed 16-bit audio, so only the header has to be written below.
  const b = Buffer.alloc(44 + data)
  b.write('RIFF', 0)
  // The RIFF size leaves out the first 8 bytes, the tag and this field itself. One second gives 36
  // + 32000 = 32036 for a file of 32044 bytes.
  b.writeUInt32LE(36 + data, 4)
  b.write('WAVE', 8)
  // The trailing space belongs to the tag, since chunk names are exactly four bytes.
  b.write('fmt ', 12)
  // Length of the format fields that follow, from offset 20 up to 36.
  b.writeUInt32LE(16, 16)
  // Format 1 is uncompressed PCM; the next field is the channel count, 1 for mono.
  b.writeUInt16LE(1, 20)
  b.writeUInt16LE(1, 22)
  b.writeUInt32LE(rate, 24)
  // Bytes per second: 16000 samples of 2 bytes make 32000. This, the 2-byte frame size and the 16
  // bits after it must all change together if the sample format or channel count does.
  b.writeUInt32LE(rate * 2, 28)
  b.writeUInt16LE(2, 32)
  b.writeUInt16LE(16, 34)
  b.write('data', 36)
  b.writeUInt32LE(data, 40)
  return b
}

/**
 * Speaks each text into a temporary WAV, encodes it to MP3, then does the same for the silent
 * loop. The work is synchronous and in sequence, so each WAV is complete before lame reads it.
 */
function main() {
  const keys = Object.keys(PROMPT_TEXTS)
  // Creating push also creates its parent, where mute.mp3 goes.
  mkdirSync(PUSH_DIR, { recursive: true })
  // A fresh, uniquely named folder, so that runs at the same time don't overwrite each other's WAV
  // files.
  const tmp = mkdtempSync(join(tmpdir(), 'prompts-'))
  try {
    for (const key of keys) {
      const wav = join(tmp, `${key}.wav`)
      // The arguments go as an array without a shell, so the text needs no quoting. A missing
      // program or a non-zero exit throws, which ends the loop and skips the remaining prompts.
      execFileSync('espeak-ng', ['-v', VOICE, '-s', '165', '-w', wav, PROMPT_TEXTS[key]])
      // The extension is upper case here but lower case for mute.mp3; on a case-sensitive file
      // system the players must ask for exactly these names.
      execFileSync('lame', [...LAME, wav, join(PUSH_DIR, `${key}.MP3`)])
    }
    const mute = join(tmp, 'mute.wav')
    // One second of silence, encoded with the same settings as the prompts.
    writeFileSync(mute, silentWav(1000))
    execFileSync('lame', [...LAME, mute, join(ROOT, 'mute.mp3')])
  } finally {
    // Runs after a failure too, removing the WAV files while MP3s already encoded stay in place.
    // The error still reaches the caller.
    rmSync(tmp, { recursive: true, force: true })
  }
  // Reached only when every prompt and the silent loop have been encoded.
  console.log(`${keys.length} prompts and mute.mp3 written under ${ROOT}`)
}

// The unit tests import the table; only a run from the command line records.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main()
