/*
 * Checks that a windowed list which already drew some stations shows the right name, distance and
 * logo after its rows are replaced. The logo comes from the cache store, looked up by operator, so
 * the store and the mounted components must share one pinia.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useCacheData } from '../../shell/stores/cacheData'
import WindowedRows from '../../shell/lists/WindowedRows.vue'
import type { StationRow } from '../../service/stationRecords'
import ToggleItem from './ToggleItem.vue'

const rows = (n: number): StationRow[] =>
  Array.from({ length: n }, (_, i) => ({ STATIONID: `s${i}`, STATIONNAME: `站点${i}`, ADDRESS: '武汉市', STATIONLNG: 114.3, STATIONLAT: 30.5, distance: '1.0km' }))

describe('the map search rows', () => {
  it('refills its rows with the stations of a new list, each with its own logo', async () => {
    const pinia = createPinia()
    // Lets useCacheData() work outside a component, on the same pinia the mount receives below.
    setActivePinia(pinia)
    useCacheData().$patch({ operatorIcons: { op1: 'AAAA' } })
    // As SearchToggle draws them: a ToggleItem in each place of the window.
    let current = rows(2)
    const slots = { default: ({ index }: { index: number }) => (current[index] ? h(ToggleItem, current[index]) : null) }
    const wrapper = mount(WindowedRows, { props: { rows: current, hidden: false, covered: false }, slots, global: { plugins: [pinia] } })
    // The slot reads current while rendering, so it must be reassigned before setProps triggers
    // the update. The first rows had no OPERATORID, so the logo can only come from this record.
    current = [{ STATIONID: 'n1', STATIONNAME: '新站', ADDRESS: '武汉市', STATIONLNG: 114.3, STATIONLAT: 30.5, OPERATORID: 'op1', distance: '0.5km' }]
    await wrapper.setProps({ rows: current })
    const row = wrapper.find('li')
    expect(row.text()).toContain('新站')
    expect(row.text()).toContain('0.5km')
    expect(row.find('img').attributes('src')).toBe('data:image/png;base64,AAAA')
  })
})
