/*
 * Guards the structure of the two legal texts and the pages that show them. The first group splits
 * each text into lines and checks numbering, blank lines and the repetition of the privacy policy
 * inside the user agreement, so an edit to one text that misses the other fails. The second group
 * mounts each page with a hand-made page entry and checks title, text, signature and back
 * navigation.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_ENTRY, type PageEntry } from '@/platform/pageStack'
import { findPage } from '@/pageTable'
import { PUBLISHER, privacyText, userAgreementText } from './texts'
import User from './user.vue'
import Privacy from './privacy.vue'
import { $, $$, tap } from '../../../tests/helpers/events'
import { fakes } from '../../../tests/helpers/platform'

enableAutoUnmount(afterEach)

/**
 * The 、 after the group makes the order of alternatives harmless: for 十一、 the shorter 十 matches
 * first, fails on the mark, and the search goes on to 十一.
 */
const CHAPTER = /^(一|二|三|四|五|六|七|八|九|十|十一|十二)、/
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']

describe('agreement texts', () => {
  it('the privacy policy is nine numbered paragraphs; the fourth ends in items (1) to (3)', () => {
    const lines = privacyText().split('\n')
    expect(lines.filter((l) => /^\d+\./.test(l)).map((l) => l.match(/^(\d+)\./)![1])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9'])
    const fourth = lines.findIndex((l) => l.startsWith('4.'))
    // The slice holds the three items and the line after them, which the next check pins as the
    // start of paragraph five.
    expect(lines.slice(fourth + 1, fourth + 5).map((l) => l.slice(0, 3))).toEqual(['（1）', '（2）', '（3）', lines[fourth + 4].slice(0, 3)])
    expect(lines[fourth + 4].startsWith('5.')).toBe(true)
    expect(lines.filter((l) => l.startsWith('（'))).toHaveLength(3)
  })

  it('the user agreement: an opening, twelve chapters after blank lines, clauses 1.1 to 12.7 in order, 4.3.1 to 4.3.3, and the privacy policy as chapter six', () => {
    const lines = userAgreementText().split('\n')
    // The opening must be neither a chapter heading nor a numbered clause.
    expect(CHAPTER.test(lines[0]) || /^\d/.test(lines[0])).toBe(false)
    const headings = lines.map((l, i) => [l, i] as const).filter(([l]) => CHAPTER.test(l))
    expect(headings.map(([l]) => l.match(CHAPTER)![1])).toEqual(NUMERALS)
    expect(headings.every(([, i]) => lines[i - 1] === '')).toBe(true)

    // The space after the second number keeps deeper items out: in 4.3.1 a dot follows 4.3, so it
    // isn't counted among the 64 clauses.
    const clauses = lines.map((l) => l.match(/^(\d+)\.(\d+) /)).filter((m) => m !== null).map((m) => [Number(m![1]), Number(m![2])])
    expect(clauses).toHaveLength(64)
    expect(clauses.at(-1)).toEqual([12, 7])
    // Numbered one after another within each chapter, chapter by chapter.
    clauses.forEach(([c, k], i) => {
      // The first clause is compared with an imaginary 1.0, so it has to be 1.1. After that a
      // clause either adds one within its chapter or starts the next chapter at 1: 2.3 may be
      // followed by 2.4 or 3.1 only.
      const [pc, pk] = i === 0 ? [1, 0] : clauses[i - 1]
      expect(c === pc ? k === pk + 1 : c === pc + 1 && k === 1).toBe(true)
    })
    expect(lines.filter((l) => /^\d+\.\d+\.\d+ /.test(l)).map((l) => l.split(' ')[0])).toEqual(['4.3.1', '4.3.2', '4.3.3'])

    // Takes the body of chapter six, without its heading and without the blank line before chapter
    // seven.
    const six = lines.slice(lines.findIndex((l) => l.startsWith('六、')) + 1, lines.findIndex((l) => l.startsWith('七、')) - 1)
    // Removes a leading 1. or 6.1 with its space, so the same paragraph compares equal under
    // either numbering.
    const unnumbered = (ls: string[]) => ls.map((l) => l.replace(/^\d+\.(\d+ )?/, ''))
    expect(unnumbered(six)).toEqual(unnumbered(privacyText().split('\n')))
  })
})

describe('agreement pages', () => {
  function open(page: Component, pagePath: string) {
    // The page finds its own identity through this injected entry; its id 1 is what the back call
    // reports below.
    const entry: PageEntry = { id: 1, info: findPage(pagePath)!, address: '/' + pagePath, query: {}, component: page, hooks: { load: [], show: [], hide: [], unload: [] } }
    mount(page, { attachTo: document.body, global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  }

  it.each([
    [User, 'pages/agreement/user', '用户服务协议', PUBLISHER],
    [Privacy, 'pages/agreement/privacy', '隐私政策', undefined],
  ])('%#: shows its own title over plain text, and its back arrow goes back', async (page, pagePath, title, signature) => {
    open(page, pagePath)
    expect($('.van-nav-bar__title').textContent).toBe(title)
    // No child elements means the text is rendered as plain text, so its line breaks stay in the
    // string.
    expect($('.agreement__text').children).toHaveLength(0)
    expect($$('.agreement__signature').map((e) => e.textContent)).toEqual(signature ? [signature] : [])
    await tap($('.van-nav-bar__left'))
    expect(fakes().pages.calls).toEqual([['back', '1']])
  })
})
