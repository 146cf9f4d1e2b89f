// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Without options ESLint looks up the config from the working directory, so the cases run against
 * the project's own rules.
 */
const eslint = new ESLint()

/**
 * Lints `code` as if it stood at `filePath`. The file need not exist, but the path matters: it
 * decides which parts of the config apply. A syntax error comes back as a message too, with "null"
 * in place of the rule name, so a broken sample cannot pass for a finding.
 */
async function messages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return (result?.messages ?? []).map((m) => `${m.ruleId}: ${m.message}`)
}

const vuePage = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  <div />\n</template>\n`

describe('lint of the app code', () => {
  it.each([
    ['device storage in a page', 'src/pages/fixture/fixture.vue', vuePage("const token = localStorage.getItem('token')\nvoid token")],
    ['session storage in a component', 'src/components/common/Fixture.vue', vuePage("sessionStorage.setItem('a', '1')")],
    ['a raw request in a request function', 'src/api/fixture.ts', "export const load = () => fetch('/user/info')"],
    ['a raw request through window', 'src/api/fixture.ts', "export const load = () => window.fetch('/user/info')"],
    ['an XHR in a utility', 'src/utils/fixture.ts', 'export const xhr = () => new XMLHttpRequest()'],
    ['the address bar in a store', 'src/store/fixture.ts', "export const go = () => { location.href = '/#/pages/my/my' }"],
    ['the address bar through window', 'src/pages/fixture/fixture.vue', vuePage('const here = window.location.hash\nvoid here')],
    ['the history in a composable', 'src/composables/fixture.ts', 'export const back = () => history.back()'],
    ['the navigator in a page', 'src/subPages/fixture/fixture.vue', vuePage('const ua = navigator.userAgent\nvoid ua')],
    ['a cookie in a utility', 'src/utils/fixture.ts', 'export const cookie = () => document.cookie'],
  ])('fails on %s', async (_case, filePath, code) => {
    const found = await messages(filePath, code)
    // Exactly one message is allowed. The `void x` statements in the samples use each variable, so
    // a report of an unused one cannot join the expected finding.
    expect(found).toHaveLength(1)
    // Either rule may answer, since a bare `fetch` is a global and `window.fetch` a property
    // access. The message has to end with the pointer to the platform layer.
    expect(found[0]).toMatch(/^no-restricted-(globals|properties): .*use the platform layer$/)
  })

  it.each([
    ['the platform layer itself', 'src/platform/storage/browser.ts', "export const read = (key: string) => localStorage.getItem(key) ?? fetch('/x')"],
    ['the hooks of test builds', 'src/testing/e2eHooks.ts', "export const at = () => window.location.hash"],
    ['a store field named like a global', 'src/store/fixture.ts', 'export const state = { location: { longitude: 0 } }\nexport const read = () => state.location'],
  ])('lets %s through', async (_case, filePath, code) => {
    // An empty list means that no rule at all objects, not just the two restricted ones.
    expect(await messages(filePath, code)).toEqual([])
  })

  it('fails on a widget-kit overlay imported past the wrappers', async () => {
    const found = await messages('src/pages/fixture/fixture.vue', vuePage("import { Popup } from 'vant'\nvoid Popup"))
    expect(found).toEqual([expect.stringMatching(/^no-restricted-imports: .*AppPopup/)])
  })
})
