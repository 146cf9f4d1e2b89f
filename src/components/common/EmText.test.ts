/*
 * Checks that text with em marks is split into highlighted and plain runs, while all other markup
 * stays visible as ordinary text. Most cases go through the mounted component and compare its
 * child nodes; the last one calls emRuns directly.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { emRuns } from '@/utils/emText'
import EmText from './EmText.vue'

/** The drawn children as [kind, text]: kind "text" for a text node, else the element's tag. */
function drawn(text: string | null | undefined): [string, string][] {
  const root = mount(EmText, { props: { text } }).element as HTMLElement
  // Uses childNodes because plain runs are text nodes, which children would leave out. Type 8 is a
  // comment node, which Vue can leave as a placeholder, and type 3 is text.
  return [...root.childNodes]
    .filter((node) => node.nodeType !== 8)
    .map((node) => [node.nodeType === 3 ? 'text' : (node as Element).tagName.toLowerCase(), node.textContent ?? ''])
}

describe('em highlighter', () => {
  // Edge rules worth knowing: a ">" inside a quoted attribute does not end the tag, an unclosed
  // mark runs to the end of the text, a stray close vanishes and its neighbours join into one run
  // (早餐店), and entities are not decoded.
  it.each<[string, string | null | undefined, [string, string][]]>([
    ['plain text', '城关镇农贸市场', [['text', '城关镇农贸市场']]],
    ['a middle word', '新鲜<em>蔬菜</em>直供', [['text', '新鲜'], ['em', '蔬菜'], ['text', '直供']]],
    ['capitals', '新鲜<EM>蔬菜</Em>直供', [['text', '新鲜'], ['em', '蔬菜'], ['text', '直供']]],
    ['attributes, dropped', '<em class="hl" data-x=\'a>b\'>鲜</em>果', [['em', '鲜'], ['text', '果']]],
    ['a picture with a handler', '<img src=x onerror=alert(1)>店', [['text', '<img src=x onerror=alert(1)>店']]],
    ['a script', '<script>alert(1)</script><em>茶</em>', [['text', '<script>alert(1)</script>'], ['em', '茶']]],
    ['an embed, not a mark', '<embed src="x">面<emx>', [['text', '<embed src="x">面<emx>']]],
    ['bold markup as text', '<b>米</b>粉', [['text', '<b>米</b>粉']]],
    ['an unclosed mark', '水果<em>超市 二号店', [['text', '水果'], ['em', '超市 二号店']]],
    ['a stray close', '早餐</em>店<em>包子</em>', [['text', '早餐店'], ['em', '包子']]],
    ['an entity as written', 'A&amp;B <em>&lt;</em>', [['text', 'A&amp;B '], ['em', '&lt;']]],
    ['an opening without its ">"', '价格<em class="x"', [['text', '价格<em class="x"']]],
    ['empty', '', []],
    ['missing', undefined, []],
    ['null', null, []],
  ])('%s', (_name, text, expected) => {
    expect(drawn(text)).toEqual(expected)
  })

  it('colours marks blue and upright, and runs no handler', () => {
    const wrapper = mount(EmText, { props: { text: '<img src=x onerror="window.__emHit=1"><em>鲜花</em>' } })
    const em = wrapper.get('em').element as HTMLElement
    expect(em.style.color).toMatch(/^(#0095ff|rgb\(0, 149, 255\))$/i)
    expect(em.style.fontStyle).toBe('normal')
    expect(wrapper.find('img').exists()).toBe(false)
    // The handler would set this property if the picture became a real element and failed to load.
    expect((window as unknown as { __emHit?: number }).__emHit).toBeUndefined()
  })

  it('merges nested marks into one highlighted run', () => {
    // The c after the first close is still highlighted: only the close that matches the outer mark
    // ends the run.
    expect(emRuns('<em>a<em>b</em>c</em>d')).toEqual([
      { text: 'abc', em: true },
      { text: 'd', em: false },
    ])
  })
})
