/*
 * Mounts the camera card with one device at a time and checks its rendered text, its fallbacks and
 * its single detail event. The camera factory supplies a complete device, and each case overrides
 * just the field it is about.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { YsLiveDevice } from '@/api/monitor'
import shopMonitor from './shopMonitor.vue'

/**
 * The overrides are spread last, so an explicit undefined erases the default and stands for a
 * field the server left out.
 */
const camera = (over: Partial<YsLiveDevice> = {}): YsLiveDevice => ({
  deviceSerial: 'G39444019',
  channelNo: 1,
  commodityImg: 'https://files.example.com/monitor/1.jpg',
  commodityInfo: '城关<em>生鲜</em>超市收银台',
  merchantName: '城关生鲜超市',
  ...over,
})

describe('camera card', () => {
  it('shows the picture, the highlighted caption and the shop, and is one tap target', async () => {
    const wrapper = mount(shopMonitor, { props: { itemData: camera() } })
    expect(wrapper.get('img').attributes('src')).toBe('https://files.example.com/monitor/1.jpg')
    expect(wrapper.get('.shop-monitor__caption').text()).toBe('城关生鲜超市收银台')
    // Finding an em element shows that the caption's markup is rendered, not printed as text.
    expect(wrapper.get('.shop-monitor__caption em').text()).toBe('生鲜')
    expect(wrapper.get('.shop-monitor__place').text()).toBe('位置：城关生鲜超市')
    expect(wrapper.get('.shop-monitor__action').text()).toBe('查看监控')
    // The click lands on a child element and must still reach the card, giving exactly one detail
    // event.
    await wrapper.get('.shop-monitor__place').trigger('click')
    expect(wrapper.emitted('detail')).toHaveLength(1)
  })

  it.each([
    ['missing', { merchantName: undefined }],
    ['empty', { merchantName: '' }],
  ])('shows 未知 for a shop name that is %s', (_name, over) => {
    expect(mount(shopMonitor, { props: { itemData: camera(over) } }).get('.shop-monitor__place').text()).toBe('位置：未知')
  })

  it('shows an empty caption when it is missing', () => {
    const caption = mount(shopMonitor, { props: { itemData: camera({ commodityInfo: undefined }) } }).get('.shop-monitor__caption')
    // Counting child nodes is stricter than comparing text: a printed 'undefined' or a stray
    // placeholder would fail.
    expect(caption.element.childNodes).toHaveLength(0)
  })

  it('draws nothing without a camera', () => {
    expect(mount(shopMonitor, { props: { itemData: null } }).find('.shop-monitor').exists()).toBe(false)
  })
})
