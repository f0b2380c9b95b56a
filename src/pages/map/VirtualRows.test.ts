import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import VirtualRows from './VirtualRows.vue'
import { FIRST_ROWS } from './rowWindow'

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ STATIONID: `s${i}`, STATIONNAME: `站点${i}`, ADDRESS: '武汉市', STATIONLNG: 114.3, STATIONLAT: 30.5, distance: '1.0km' }))

describe('VirtualRows', () => {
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
})
