/*
 * Mounts the row list with station lists of different lengths and states, and checks how many rows
 * are really rendered and whether their elements survive a change. Keeping elements matters here
 * as much as the content: hiding, covering and refilling are all expected to work on rows already
 * in place.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useCacheData } from '../../shell/stores/cacheData'
import VirtualRows from './VirtualRows.vue'
import { FIRST_ROWS } from './rowWindow'

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ STATIONID: `s${i}`, STATIONNAME: `站点${i}`, ADDRESS: '武汉市', STATIONLNG: 114.3, STATIONLAT: 30.5, distance: '1.0km' }))

describe('VirtualRows', () => {
  // The five rows of the short list all appear, while of 10,000 only FIRST_ROWS do, so the number
  // of elements does not grow with the list.
  it.each([
    ['a short list whole', 5, 5],
    ['a long list only as far as the first screens', 10_000, FIRST_ROWS],
  ])('renders %s', (_, count, rendered) => {
    const wrapper = mount(VirtualRows, { props: { rows: rows(count) }, global: { plugins: [createPinia()] } })
    expect(wrapper.findAll('li')).toHaveLength(rendered)
    expect(wrapper.find('li').text()).toContain('站点0')
  })

  it('follows a new list', async () => {
    const wrapper = mount(VirtualRows, { props: { rows: rows(3) }, global: { plugins: [createPinia()] } })
    await wrapper.setProps({ rows: rows(1) })
    expect(wrapper.findAll('li')).toHaveLength(1)
  })

  it('hidden, keeps its rows laid out for the next answer but takes no room', async () => {
    const wrapper = mount(VirtualRows, { props: { rows: rows(3) }, global: { plugins: [createPinia()] } })
    // Compared again at the end: the rows must come through hiding and a new list as the same
    // elements.
    const first = wrapper.find('li').element
    await wrapper.setProps({ hidden: true })
    const list = wrapper.find('ul')
    expect(list.classes()).toContain('toggle__list--hidden')
    // A hidden list must not hold space open with padding. The attribute is undefined when there
    // is no inline style, hence the fallback to an empty text.
    expect(list.attributes('style') ?? '').not.toContain('padding')
    expect(wrapper.findAll('li')).toHaveLength(3)
    await wrapper.setProps({ hidden: false, rows: rows(3) })
    expect(wrapper.find('ul').classes()).not.toContain('toggle__list--hidden')
    expect(wrapper.find('li').element).toBe(first)
  })

  it('covered, keeps its rows but out of the reading order, and scrolls back to its top', async () => {
    // Attached to the document for the scrolling part, and therefore unmounted at the end so that
    // nothing stays in the body for later tests.
    const wrapper = mount(VirtualRows, { props: { rows: rows(100) }, global: { plugins: [createPinia()] }, attachTo: document.body })
    const scroller = wrapper.find('ul').element.parentElement
    if (!scroller) throw new Error('no scroller')
    scroller.scrollTop = 300
    // Dispatched explicitly, so that a scroll listener runs without relying on the test DOM to
    // fire the event when scrollTop is set.
    scroller.dispatchEvent(new Event('scroll'))
    await wrapper.setProps({ covered: true })
    expect(wrapper.find('ul').attributes('aria-hidden')).toBe('true')
    expect(wrapper.findAll('li').length).toBeGreaterThan(0)
    expect(scroller.scrollTop).toBe(0)
    await wrapper.setProps({ covered: false })
    expect(wrapper.find('ul').attributes('aria-hidden')).toBeUndefined()
    wrapper.unmount()
  })

  it('refills its rows with the stations of a new list, each with its own logo', async () => {
    const pinia = createPinia()
    // Makes the store usable outside a component. The same instance must be passed to mount, or
    // the component would read another store without the patched logo.
    setActivePinia(pinia)
    useCacheData().$patch({ operatorIcons: { op1: 'AAAA' } })
    const wrapper = mount(VirtualRows, { props: { rows: rows(2) }, global: { plugins: [pinia] } })
    // Two rows without an operator become one with op1, so the logo has to come from the new
    // record and not from what the row showed before.
    await wrapper.setProps({ rows: [{ STATIONID: 'n1', STATIONNAME: '新站', ADDRESS: '武汉市', STATIONLNG: 114.3, STATIONLAT: 30.5, OPERATORID: 'op1', distance: '0.5km' }] })
    const row = wrapper.find('li')
    expect(row.text()).toContain('新站')
    expect(row.text()).toContain('0.5km')
    expect(row.find('img').attributes('src')).toBe('data:image/png;base64,AAAA')
  })
})
