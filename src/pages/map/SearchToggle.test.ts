/*
 * Holds search answers back so the state between request and answer can be inspected. The mocked
 * searchStation stores its callback in pending, and answer() later hands data to the oldest one.
 * While a request runs, the old rows stay mounted under a cover and are hidden from assistive
 * technology.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import SearchToggle from './SearchToggle.vue'
import { searchStation } from '../../service/operations'
import type { StationListRecord } from '../../service/paths'

vi.mock('../../service/operations', () => ({ searchStation: vi.fn() }))

/**
 * Taken from the real signature, so the stored callbacks follow searchStation if its second
 * parameter changes.
 */
type Answer = Parameters<typeof searchStation>[1]
const pending: Answer[] = []

const station = (id: string, name: string): StationListRecord => ({ STATIONID: id, STATIONNAME: name, ADDRESS: '武汉市', STATIONLNG: 114.3, STATIONLAT: 30.5 })

beforeEach(() => {
  // Emptied in place, so a callback left by one test cannot be answered in the next.
  pending.length = 0
  vi.mocked(searchStation).mockReset()
  vi.mocked(searchStation).mockImplementation((_text, done) => {
    pending.push(done)
  })
})

async function answer(data: StationListRecord[]): Promise<void> {
  // Oldest request first; with nothing pending the call has no effect.
  const done = pending.shift()
  done?.({ tag: true, data })
  // Vue renders in a microtask queued by the change, so one awaited promise is enough to see the
  // new DOM.
  await Promise.resolve()
}

describe('the map search results while a request runs', () => {
  it('cover the rows with the indicator, keep them out of reach, then show the answer', async () => {
    const wrapper = mount(SearchToggle, { props: { keywords: '黄' }, global: { plugins: [createPinia()] } })
    await answer([station('a', '黄浦站'), station('b', '黄陂站')])
    expect(wrapper.find('.toggle__cover').exists()).toBe(false)
    expect(wrapper.find('ul').attributes('aria-hidden')).toBeUndefined()

    await wrapper.setProps({ keywords: '黄浦' })
    // Mounting with a keyword already asks once, and the changed prop asks again.
    expect(vi.mocked(searchStation).mock.calls.map((c) => c[0])).toEqual(['黄', '黄浦'])
    expect(wrapper.find('.toggle__cover').text()).toBe('站点搜索中...')
    expect(wrapper.find('ul').attributes('aria-hidden')).toBe('true')
    const kept = wrapper.find('li').element

    await answer([station('a', '黄浦站')])
    expect(wrapper.find('.toggle__cover').exists()).toBe(false)
    expect(wrapper.find('ul').attributes('aria-hidden')).toBeUndefined()
    expect(wrapper.findAll('li').map((li) => li.find('.row__name').text())).toEqual(['黄浦站'])
    // The same row element is refilled, not built anew.
    expect(wrapper.find('li').element).toBe(kept)
  })

  it('an empty answer says 暂无数据 and hides the list', async () => {
    const wrapper = mount(SearchToggle, { props: { keywords: '黄' }, global: { plugins: [createPinia()] } })
    await answer([])
    expect(wrapper.find('.toggle__empty').text()).toBe('暂无数据')
    // The list element stays in the DOM and is hidden by class, so it is found even without rows.
    expect(wrapper.find('ul').classes()).toContain('windowed-rows--hidden')
    expect(wrapper.find('.toggle__cover').exists()).toBe(false)
  })
})
