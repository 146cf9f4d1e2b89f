// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

/**
 * Parses the sanitized text back into a detached element, so the cases can query the resulting DOM
 * instead of comparing serialized markup.
 */
function render(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>a</p><script>window.hit = 1</script>', 'script'],
    ['an onerror picture', '<img src="https://img.example.com/x.png" onerror="window.hit = 1">', '[onerror]'],
    ['a frame', '<iframe src="https://evil.example.com/"></iframe>', 'iframe'],
    ['a form', '<form action="https://evil.example.com/"><input name="p"><button>go</button></form>', 'form, input, button'],
    ['an svg with onload', '<svg onload="window.hit = 1"><circle r="1"/></svg>', 'svg, [onload]'],
    ['a style block', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['an inline handler', '<p onclick="window.hit = 1">tap</p>', '[onclick]'],
  ])('removes %s', (_name, html, selector) => {
    // A comma list must match nothing at all: the form row fails if any one of the form, its input
    // or its button survives.
    expect(render(html).querySelector(selector)).toBeNull()
  })

  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['javascript: behind spaces and case', '<a href="  JaVaScRiPt:alert(1)">x</a>'],
    ['data:', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['relative', '<a href="/pages/my/my">x</a>'],
    ['mailto:', '<a href="mailto:a@example.com">x</a>'],
  ])('keeps the text of a %s link but no address', (_name, html) => {
    const a = render(html).querySelector('a')
    expect(a?.textContent).toBe('x')
    // The optional chaining gives undefined when no link is found, and undefined is not false, so
    // this also fails if the whole element was dropped.
    expect(a?.hasAttribute('href')).toBe(false)
    // The hook sets target only on a link that still has its href after the address check, so a
    // rejected address must leave no target behind.
    expect(a?.hasAttribute('target')).toBe(false)
  })

  it.each([
    ['data:', 'data:image/png;base64,iVBORw0KGgo='],
    ['file:', 'file:///etc/passwd'],
    ['relative', 'files/a.png'],
  ])('drops a %s picture address', (_name, src) => {
    const img = render(`<img src="${src}" alt="图">`).querySelector('img')
    expect(img?.hasAttribute('src')).toBe(false)
  })

  // The input asks for `_self`, which the hook must replace with `_blank`. In the address, `&amp;`
  // reads back as `&` because the HTML parser decodes it, while the percent escape `%2F` stays as
  // written.
  it('keeps ordinary markup, and links open outside the app frame', () => {
    const box = render(
      '<p style="text-align:center">县城<b>新闻</b><strong>正文</strong></p>' +
        '<p><img src="https://img.example.com/news/1.jpg" alt="配图" width="300"></p>' +
        '<a href="https://news.example.com/a?id=1&amp;t=%2F" target="_self">原文</a>',
    )
    expect(box.querySelectorAll('p')).toHaveLength(2)
    expect(box.querySelector('p')?.getAttribute('style')).toContain('text-align')
    expect(box.querySelector('b')?.textContent).toBe('新闻')
    expect(box.querySelector('strong')?.textContent).toBe('正文')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/news/1.jpg')
    const a = box.querySelector('a')
    expect(a?.getAttribute('href')).toBe('https://news.example.com/a?id=1&t=%2F')
    expect(a?.getAttribute('target')).toBe('_blank')
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // Dropping a tag keeps its text: `b` goes but 干 stays, giving 薯干 after the `em`. The picture
  // holds no text, so nothing of it remains.
  it('keeps only the given tags, without attributes, for highlights', () => {
    expect(sanitizeHtml('<em class="x" onclick="y">红</em>薯<b>干</b><img src="https://a.example.com/1.png">', { tags: ['em'] })).toBe(
      '<em>红</em>薯干',
    )
  })

  it.each([[''], [null], [undefined]])('gives empty text for %s', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})
