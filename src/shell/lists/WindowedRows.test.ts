/*
 * Mounts the windowed list with made-up rows and checks which row elements are in the page as its
 * props change. `hidden` and `covered` both keep the rows built, but the first takes away their
 * room and the second their place in the reading order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import WindowedRows from './WindowedRows.vue'
import { FIRST_ROWS } from './rowWindow'

/**
 * Each call builds new objects with the same ids (s0, s1, …), so a second `rows(3)` is a new list
 * of the same rows.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `s${i}`, name: `站点${i}` }))
const slots = { default: ({ index }: { index: number }) => h('li', `站点${index}`) }

describe('WindowedRows', () => {
  // FIRST_ROWS (20) is what `paddedWindow` gives while the row or view height is still 0.
  it.each([
    ['a short list whole', 5, 5],
    ['a long list only as far as the first screens', 10_000, FIRST_ROWS],
  ])('renders %s', (_, count, rendered) => {
    const wrapper = mount(WindowedRows, { props: { rows: rows(count), hidden: false, covered: false }, slots })
    expect(wrapper.findAll('li')).toHaveLength(rendered)
    expect(wrapper.find('li').text()).toContain('站点0')
  })

  it('follows a new list', async () => {
    const wrapper = mount(WindowedRows, { props: { rows: rows(3), hidden: false, covered: false }, slots })
    await wrapper.setProps({ rows: rows(1) })
    expect(wrapper.findAll('li')).toHaveLength(1)
  })

  it('hidden, keeps its rows laid out for the next answer but takes no room', async () => {
    const wrapper = mount(WindowedRows, { props: { rows: rows(3), hidden: false, covered: false }, slots })
    const first = wrapper.find('li').element
    await wrapper.setProps({ hidden: true })
    const list = wrapper.find('ul')
    expect(list.classes()).toContain('windowed-rows--hidden')
    // The style attribute may be absent, hence the empty text; padding left on a hidden list would
    // still take up room.
    expect(list.attributes('style') ?? '').not.toContain('padding')
    expect(wrapper.findAll('li')).toHaveLength(3)
    await wrapper.setProps({ hidden: false, rows: rows(3) })
    expect(wrapper.find('ul').classes()).not.toContain('windowed-rows--hidden')
    // Compares the element itself, not its text: the row from before hiding must be reused even
    // though the array is new.
    expect(wrapper.find('li').element).toBe(first)
  })

  it('covered, keeps its rows but out of the reading order, and scrolls back to its top', async () => {
    const wrapper = mount(WindowedRows, { props: { rows: rows(100), hidden: false, covered: false }, slots, attachTo: document.body })
    const scroller = wrapper.find('ul').element.parentElement
    if (!scroller) throw new Error('no scroller')
    scroller.scrollTop = 300
    // Sent by hand, so that the list hears of the new position whether or not setting `scrollTop`
    // fires an event.
    scroller.dispatchEvent(new Event('scroll'))
    await wrapper.setProps({ covered: true })
    expect(wrapper.find('ul').attributes('aria-hidden')).toBe('true')
    expect(wrapper.findAll('li').length).toBeGreaterThan(0)
    expect(scroller.scrollTop).toBe(0)
    await wrapper.setProps({ covered: false })
    expect(wrapper.find('ul').attributes('aria-hidden')).toBeUndefined()
    // Attached to the body, and no hook here cleans up after it.
    wrapper.unmount()
  })
})
