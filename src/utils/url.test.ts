/*
 * Sends addresses through `buildUrl` and back through `splitUrl` and `parseQuery`, and checks that
 * the values survive unchanged. Values are encoded once going out and decoded once coming in, so
 * an extra pass on either side would break the round trip. The rest covers JSON parameters, path
 * segments and the length limit on ids.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, isPathId, parseJsonParam, pathSeg } from './url'
import { parseQuery, splitUrl } from '@/platform/pageStack/query'

describe('buildUrl and the stack decoding once', () => {
  it.each([
    ['/subPages/webView/webView', { url: 'https://pay.example.invalid/a?b=1&c=%2F' }],
    ['/pages/login/login', { target: '/subPages/settle/index?detailData=%7B%22a%22%3A1%7D&x=1' }],
    ['/subPages/webView/details', { row: { newsTitle: '标题 100%', a: [1, 2] } }],
  ])('%s round-trips its query exactly', (path, query) => {
    const url = buildUrl(path, query)
    const { path: p, search } = splitUrl(url)
    expect(p).toBe(path)
    const decoded = parseQuery(search)
    for (const [k, v] of Object.entries(query)) {
      // Records travel as JSON text, so they are compared with that text, not with the object.
      expect(decoded[k]).toBe(typeof v === 'object' ? JSON.stringify(v) : v)
    }
  })

  it('leaves out undefined and sends null as empty text', () => {
    expect(buildUrl('/a', { x: undefined, y: null, z: 0 })).toBe('/a?y=&z=0')
  })

  it.each([['', undefined], ['{"', undefined], ['null', undefined], ['{"a":1}', { a: 1 }]])(
    'parseJsonParam(%j)',
    (text, value) => expect(parseJsonParam(text)).toEqual(value),
  )

  it('keeps a broken escape as it came', () => {
    // The last escape lacks a digit and cannot be decoded; `b` must still be read.
    expect(parseQuery('a=%E0%A4%A&b=1')).toEqual({ a: '%E0%A4%A', b: '1' })
  })

  it('encodes path segments', () => {
    expect(pathSeg('a/b?c')).toBe('a%2Fb%3Fc')
  })

  it.each(['.', '..'])('keeps the id "%s" a segment that no URL parser resolves as a step', (id) => {
    const path = `/user/volunteer/team/${pathSeg(id)}/detail`
    // A dot written as `%2E` would still be resolved as a step and shorten the pathname, hence
    // `%252E`.
    expect(new URL(path, 'http://x').pathname).toBe(path)
    expect(pathSeg('...')).toBe('...')
  })
})

describe('isPathId', () => {
  it.each([
    ['72001', true],
    [72001, true],
    ['a'.repeat(64), true],
    ['a'.repeat(65), false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%s → %s', (value, usable) => {
    expect(isPathId(value)).toBe(usable)
  })
})
