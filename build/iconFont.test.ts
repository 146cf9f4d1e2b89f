/*
 * Checks the icon name search on short code samples, then on a throwaway source folder scanned
 * together with the installed kit. Both use the names read from the kit's real stylesheet, so the
 * expected lists depend on the icons that the installed kit has.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createRequire } from 'node:module'
import { afterEach, describe, expect, it } from 'vitest'
import { iconCodes, iconNamesIn, usedIconNames } from './iconFont'

const kitCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
const known = [...iconCodes(kitCss).keys()]

describe('icon names found in code', () => {
  it.each([
    ['a template attribute', '<Icon name="search" />', ['search']],
    ['a bound literal', `<Icon :name="'star-o'" />`, ['star-o']],
    ['a template prefix', 'const n = `arrow-${dir}`', ['arrow-double-left', 'arrow-double-right', 'arrow-down', 'arrow-left', 'arrow-up']],
    ['a concatenated prefix', 'const n = "share-" + kind', ['share-o']],
    ['words that are no icon', `const a = 'username'; const b = "van-"`, []],
  ])('%s', (_, code, names) => {
    // Names under a prefix are found in stylesheet order, so both sides are compared in
    // alphabetical order.
    expect([...iconNamesIn(code, known)].sort()).toEqual(names)
  })
})

describe('icon names the app can show', () => {
  let dir: string | undefined
  // Runs after a failed assertion as well, so the temporary folder does not stay behind.
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true })
  })

  it('takes a new page’s icon and the icons of the widgets it imports, without a list', () => {
    dir = mkdtempSync(join(tmpdir(), 'icons-'))
    mkdirSync(join(dir, 'pages'))
    // The page itself spells out only gift-o. The arrow names expected below can come only from
    // the source of the imported widgets.
    writeFileSync(
      join(dir, 'pages', 'a.vue'),
      `<script setup lang="ts">\nimport { Cell, Icon } from 'vant'\n</script>\n<template><Cell title="x" is-link /><Icon name="gift-o" /></template>\n`,
    )
    const names = usedIconNames(dir, known)
    expect([...names]).toEqual(expect.arrayContaining(['gift-o', 'arrow', 'arrow-left', 'arrow-up', 'arrow-down']))
    // A prop name of the widget that is also an icon name may come along; the rest of the kit does not.
    expect(names.size).toBeLessThan(12)
  })
})
