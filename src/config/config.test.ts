/*
 * Pins the configuration rules, the banned-word test and the defaults that components share. Most
 * cases are plain calls: a settings record and an origin go into `createAppConfig`, and the result
 * is checked without reading the build's own environment. The last case mounts components, because
 * there the values have to arrive through the app itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { conversationIdFor, createAppConfig, userIdFromChatId } from './appConfig'
import { containsBannedWord, defaultBannedWords } from './bannedWords'
import { createPageDefaults } from './pageDefaults'
import { install as installPageDefaults } from '@/modules/pageDefaults'
import { validateSettings } from '../../build/settings'

describe('appConfig', () => {
  it.each(['android', 'ios'] as const)('takes deviceType %s from the build settings', (device) => {
    const config = createAppConfig({ VITE_DEVICE_TYPE: device }, 'http://127.0.0.1:9000')
    expect(config.deviceType).toBe(device)
    // `Object.freeze` is shallow, so this covers the top-level fields only; the nested region is
    // protected by its own freeze in the configuration module.
    expect(Object.isFrozen(config)).toBe(true)
  })

  it('defaults to android on the page origin and its file host', () => {
    const config = createAppConfig({}, 'http://127.0.0.1:9000')
    // With no settings, both hosts derive from the origin argument: it becomes the API base as it
    // stands, and the file base with `/files` appended. Fields left out of this record are not
    // compared.
    expect(config).toMatchObject({
      deviceType: 'android',
      apiBaseUrl: 'http://127.0.0.1:9000',
      fileBaseUrl: 'http://127.0.0.1:9000/files',
      version: '1.2.7',
      versionCode: 27,
      displayName: 'VarnelZelvane',
    })
  })

  it('refuses an unknown device type at build time and at run time', () => {
    expect(validateSettings({ VITE_DEVICE_TYPE: 'windows' })).toHaveLength(1)
    expect(validateSettings({ VITE_API_BASE_URL: 'ftp://x' })).toHaveLength(1)
    expect(validateSettings({ VITE_GAODE_KEY: 'NOT-HEX' })).toHaveLength(1)
    // `ios` alone yields one entry, while the record below, which adds an API address and a store
    // address, yields none. A value the run-time check accepts can therefore still be refused at
    // build time.
    expect(validateSettings({ VITE_DEVICE_TYPE: 'ios' })).toHaveLength(1)
    expect(
      validateSettings({ VITE_DEVICE_TYPE: 'ios', VITE_API_BASE_URL: 'https://api.example.invalid/app', VITE_APP_STORE_URL: 'https://apps.example.invalid/a' }),
    ).toEqual([])
    // The empty origin plays no part here: the device type is checked before any address is worked
    // out.
    expect(() => createAppConfig({ VITE_DEVICE_TYPE: 'windows' }, '')).toThrow(/windows/)
  })

  it('builds one-to-one conversation ids with an empty prefix', () => {
    const config = createAppConfig({}, '')
    // An absent prefix setting becomes an empty string, so the id is `C2C` + nothing + `42`. The
    // way back then has no prefix to strip and returns its input unchanged.
    expect(conversationIdFor(42, config)).toBe('C2C42')
    expect(userIdFromChatId('42', config)).toBe('42')
  })
})

describe('banned words', () => {
  // A list of its own keeps these cases independent of the deployment's words. `坏` passes because
  // the entry `坏话` must occur whole, and `AB` passes because case counts.
  const words = ['坏话', 'ab']

  it.each([
    ['这句坏话很长', true],
    ['坏', false],
    ['xxabyy', true],
    ['AB', false],
    ['', false],
  ])('%s refused: %s', (text, refused) => {
    expect(containsBannedWord(text, words)).toBe(refused)
  })

  it('ships 34 entries of 1 to 5 characters, one of them two Latin letters', () => {
    expect(defaultBannedWords).toHaveLength(34)
    expect(defaultBannedWords.every((w) => w.length >= 1 && w.length <= 5)).toBe(true)
    expect(defaultBannedWords.filter((w) => /^[a-z]{2}$/.test(w))).toHaveLength(1)
  })
})

describe('shared page defaults', () => {
  it('are separate for each instance', () => {
    const a = createPageDefaults()
    const b = createPageDefaults()
    a.keywords.push('x')
    a.dataColor = 'red'
    expect(b.dataColor).toBe('#E75513')
    // `toContain` on an array compares whole elements, so the default entry `xx` does not count as
    // `x`. The check holds because each record copies the word list instead of sharing it.
    expect(b.keywords).not.toContain('x')
  })

  it('reach every component through the installer', () => {
    // Neither component declares or receives these properties, so the nested one proves that the
    // values reach any depth without being passed down.
    const Child = defineComponent({ render() { return h('i', String(this.dataColor)) } })
    const Parent = defineComponent({
      render() { return h('div', [h('b', this.butColor), h(Child)]) },
    })
    // The installer gets no store here, so this case fails once it starts to use `pinia`.
    const wrapper = mount(Parent, { global: { plugins: [{ install: (app) => installPageDefaults({ app, pinia: null as never }) }] } })
    expect(wrapper.find('b').text()).toBe('linear-gradient(96deg, #E75513 -17%, #F29700 64%)')
    expect(wrapper.find('i').text()).toBe('#E75513')
  })
})
