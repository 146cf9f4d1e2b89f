/*
 * Builds the inline script from a small hand-made table, runs it in the test document under
 * several address hashes and compares the link elements it leaves in the head. The head is emptied
 * after each case, so the links of one case cannot show up in the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadScript, type PreloadTable } from './deepLinkPreload'

const table: PreloadTable = {
  routes: { 'pages/login/login': [0, 1], 'pages/index/monitor/video': [2] },
  files: ['assets/login-a.css', 'assets/login-b.js', 'assets/video-c.js'],
}

const run = (hash: string): string[] => {
  window.location.hash = hash
  // The script reads the hash once, as it runs, so the address has to be set before this.
  new Function(preloadScript(table, './'))()
  return Array.from(document.head.querySelectorAll('link')).map((l) => `${l.rel}${l.getAttribute('as') ? `/${l.getAttribute('as')}` : ''} ${l.getAttribute('href')}`)
}

afterEach(() => {
  document.head.innerHTML = ''
})

describe('the deep-link preload script', () => {
  it.each([
    ['a route', '#/pages/login/login', ['preload/style ./assets/login-a.css', 'modulepreload ./assets/login-b.js']],
    ['a route with a query', '#/pages/login/login?target=%2Fpages%2Fmy%2Fmy', ['preload/style ./assets/login-a.css', 'modulepreload ./assets/login-b.js']],
    ['a private-query route (its address is the path alone)', '#/pages/index/monitor/video', ['modulepreload ./assets/video-c.js']],
    ['an unknown route', '#/pages/nothing/here', []],
    ['no address (the entry page)', '', []],
  ])('%s', (_, hash, links) => {
    expect(run(hash)).toEqual(links)
  })
})
