/*
 * Mounts the station filter panel in its list and map forms and checks it through the buttons it
 * draws, the requests it sends and the events it emits. The mocked service module records requests
 * in `calls`, and a test plays the server by calling `success` or `failure` on what `lastCall`
 * returns. Mounting already asks for the options, so that request is answered first and a tick
 * awaited before buttons from the answer can be tapped. Panels of one test share a Pinia store and
 * may share the very arrays of chosen texts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Slider } from 'vant'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import StationFilters from './StationFilters.vue'
import { useCacheData } from '../../shell/stores/cacheData'
import { showMessage, showNetworkError } from '../../shell/overlays/messageUI'
import type { ResponseEnvelope } from '../../service/envelope'
import { lastSent as lastCall, sent as calls } from '../../testing/fakeServiceRequest'
import type * as ServiceRequestModule from '../../service/serviceRequest'

// The recording stand-in; the failure class stays the real one, as failed exchanges are sorted by it.
vi.mock('../../service/serviceRequest', async (importOriginal) => ({
  ServiceFailure: (await importOriginal<typeof ServiceRequestModule>()).ServiceFailure,
  ...(await import('../../testing/fakeServiceRequest')),
}))
// Vitest hoists `vi.mock` above the imports, so the panel already loads with these two functions
// replaced. `showMessage` has to return a promise, since its result is a button choice that
// arrives later.
vi.mock('../../shell/overlays/messageUI', () => ({ showNetworkError: vi.fn(), showMessage: vi.fn(() => Promise.resolve('confirm')) }))
// Node cannot load Vant's style sheets; they do not matter here.
vi.mock('vant/es/switch/style/index.mjs', () => ({}))
vi.mock('vant/es/slider/style/index.mjs', () => ({}))

/**
 * Only the pile type and operator groups come from this answer; the two interface standards are
 * constants of the panel. A fully filled panel therefore has 2 + 4 + 2 = 8 buttons.
 */
const OPTIONS = {
  tag: true,
  data: {
    stakeType: [
      { key: '1', text: '直流快充' },
      { key: '2', text: '交流慢充' },
    ],
    operator: [
      { key: 'a', text: '星能' },
      { key: 'b', text: '途电' },
      { key: 'c', text: '蓝桩' },
      { key: 'd', text: '城充' },
    ],
  },
}
const STATIONS = { tag: true, data: [{ STATIONID: 'S-1', stationname: '光谷站' }] }

let pinia: Pinia

beforeEach(() => {
  // Emptied in place because the array is an import shared with the mocked service; it cannot be
  // reassigned from here.
  calls.length = 0
  // `mockClear` forgets recorded calls but keeps the implementation, so `showMessage` still
  // resolves to 'confirm' in the next test.
  vi.mocked(showNetworkError).mockClear()
  vi.mocked(showMessage).mockClear()
  localStorage.clear()
  pinia = createPinia()
  // Makes `useCacheData()` called directly in a test resolve to the same store as the mounted
  // panels, which get this Pinia as a plugin.
  setActivePinia(pinia)
})

async function mountPanel(searchType: 'list' | 'map', answer: ResponseEnvelope = OPTIONS) {
  const wrapper = mount(StationFilters, { props: { searchType }, global: { plugins: [pinia] } })
  lastCall('map/screenCondition').success(answer)
  await nextTick()
  return wrapper
}

function button(wrapper: VueWrapper, text: string) {
  const found = wrapper.findAll('.choice-button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

/**
 * The texts come in the order the buttons are drawn, not the order they were tapped; the order of
 * taps shows only in the saved lists.
 */
function chosen(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.choice-button--selected').map((b) => b.text())
}

async function confirm(wrapper: VueWrapper) {
  await wrapper.findAll('button').find((b) => b.text() === '确定')?.trigger('click')
}

async function resetPanel(wrapper: VueWrapper) {
  await wrapper.findAll('button').find((b) => b.text() === '重置')?.trigger('click')
}

describe('choice buttons', () => {
  it('asks for the options with a plain envelope and lights saved choices up only once they arrive', async () => {
    // '已停运' is not among the operators in `OPTIONS`, so it is a saved choice that can never get a
    // button.
    useCacheData().setFilterParams({ selectedOperatorList: ['途电', '已停运'], disFreeStation: true, chargeRange: 15 })
    const wrapper = mount(StationFilters, { props: { searchType: 'map' }, global: { plugins: [pinia] } })
    const request = lastCall('map/screenCondition')
    expect(request.envelope).toEqual({ equipmentNumber: '' })
    expect(wrapper.findAll('.choice-button').map((b) => b.text())).toEqual(['国标2011', '国标2015'])

    request.success(OPTIONS)
    await nextTick()
    expect(chosen(wrapper)).toEqual(['途电'])
    // A saved choice without a button is still sent.
    await confirm(wrapper)
    expect(wrapper.emitted('comfire')?.[0]?.[0]).toMatchObject({ merchant_abbr: '途电,已停运' })
  })

  it('follows taps in the shared list: off removes the text, on again appends it at the end', async () => {
    const wrapper = await mountPanel('list')
    // Read once, before any tap. The later expectations hold only if taps change the list inside
    // this record instead of replacing it.
    const saved = useCacheData().getFilterParams
    await button(wrapper, '国标2015').trigger('click')
    await button(wrapper, '国标2011').trigger('click')
    expect(saved.selectedInterfaceList).toEqual(['国标2015', '国标2011'])
    await button(wrapper, '国标2015').trigger('click')
    expect(saved.selectedInterfaceList).toEqual(['国标2011'])
    await button(wrapper, '国标2015').trigger('click')
    expect(saved.selectedInterfaceList).toEqual(['国标2011', '国标2015'])
    expect(chosen(wrapper)).toEqual(['国标2011', '国标2015'])

    await confirm(wrapper)
    // Compared as a string, so the order of the keys counts as well as the values. The interface
    // standards are joined with commas in list order, which after the taps off and on is 2011,
    // then 2015.
    expect(lastCall('map/screenStation').envelope.params).toBe(
      '{"stakeType":"","stakeStatus":true,"chargeRange":15,"statisticsType":"国标2011,国标2015","merchant_abbr":""}',
    )
  })

  it('shows an unconfirmed choice of one panel in the other: at once while they share the saved lists', async () => {
    const map = await mountPanel('map')
    // Both panels take their lists from the same saved record, and `valuesFromSaved` hands over
    // the arrays themselves, so a tap in one is a change in the other.
    const list = await mountPanel('list')
    await button(list, '蓝桩').trigger('click')
    expect(chosen(map)).toEqual(['蓝桩'])
  })

  it('shows the saved choices of the other panel after initFilterData once the lists are no longer shared', async () => {
    const map = await mountPanel('map')
    // Reset leaves the saved record empty, so the list panel mounted next finds no lists there and
    // starts with new ones. From here on the two panels hold separate arrays, and even confirming
    // the list panel leaves the map panel unchanged until it reads the record again.
    await resetPanel(map)
    const list = await mountPanel('list')
    await button(list, '蓝桩').trigger('click')
    await confirm(list)
    expect(chosen(map)).toEqual([])
    map.vm.initFilterData()
    await nextTick()
    expect(chosen(map)).toEqual(['蓝桩'])
  })

  it('reports a failed option request and keeps the interface standards usable', async () => {
    const wrapper = mount(StationFilters, { props: { searchType: 'list' }, global: { plugins: [pinia] } })
    lastCall('map/screenCondition').failure?.(new Error('down'))
    await nextTick()
    expect(showNetworkError).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.choice-button').map((b) => b.text())).toEqual(['国标2011', '国标2015'])
  })
})

describe('options that do not come', () => {
  // Each row answers the first option request in a way that yields no options. The last row is a
  // well-formed success whose contents are all dropped: the label is an object and `operator` is
  // no array, so both groups end up empty and that counts as a failure too. The answer takes a
  // function because the request exists only after mounting.
  it.each<[string, (w: () => ReturnType<typeof lastCall>) => void, string]>([
    ['no network', (c) => c().failure?.(new Error('down')), '加载失败'],
    ['a refusal', (c) => c().success({ tag: false, msg: '筛选条件暂不可用' }), '筛选条件暂不可用'],
    ['an unreadable answer', (c) => c().success({ tag: true, data: 'x' }), '加载失败'],
    ['no readable option', (c) => c().success({ tag: true, data: { stakeType: [{ text: {} }], operator: 'x' } }), '加载失败'],
  ])('%s: the panel says so with 重试, which asks again and fills the groups', async (_case, answer, words) => {
    // Mounted directly, since `mountPanel` would answer the option request successfully.
    const wrapper = mount(StationFilters, { props: { searchType: 'map' }, global: { plugins: [pinia] } })
    answer(() => lastCall('map/screenCondition'))
    await nextTick()
    expect(wrapper.find('[role="alert"]').text()).toContain(words)
    await wrapper.find('[role="alert"] button').trigger('click')
    lastCall('map/screenCondition').success(OPTIONS)
    await nextTick()
    expect(calls.filter((c) => c.operation === 'map/screenCondition')).toHaveLength(2)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.findAll('.choice-button')).toHaveLength(8)
  })
})

describe('reset', () => {
  it('empties the lists in place, turns the switch off and clears the saved record without a request', async () => {
    const store = useCacheData()
    // The test keeps its own references to these arrays, to see afterwards that reset emptied them
    // and did not just swap in new ones.
    const piles = ['直流快充']
    const operators = ['星能', '途电']
    store.setFilterParams({ selectedPileList: piles, selectedInterfaceList: [], selectedOperatorList: operators, disFreeStation: true, chargeRange: 40 })
    const wrapper = await mountPanel('list')
    expect(chosen(wrapper)).toEqual(['直流快充', '星能', '途电'])

    await resetPanel(wrapper)
    expect(piles).toEqual([])
    expect(operators).toEqual([])
    expect(store.getFilterParams).toEqual({})
    expect(chosen(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('收费范围')
    // The slider value went from 40 back to 15, shown as a tenth: "1.5".
    expect(wrapper.find('.station-filters__range').text()).toBe('1.5')
    // The status is false only when all lists are empty, the switch is off and the range is 15, so
    // this also proves the switch was turned off.
    expect(wrapper.vm.getSelectedStatus()).toBe(false)
    expect(calls.map((c) => c.operation)).toEqual(['map/screenCondition'])

    await confirm(wrapper)
    expect(lastCall('map/screenStation').envelope.params).toBe(
      '{"stakeType":"","stakeStatus":false,"chargeRange":15,"statisticsType":"","merchant_abbr":""}',
    )
  })

  it('leaves a panel created afterwards with no choices, the switch off and the range at 15', async () => {
    const first = await mountPanel('list')
    await button(first, '星能').trigger('click')
    await resetPanel(first)
    // This panel reads the emptied record, where a missing switch counts as off. With an untouched
    // store the switch starts on, as the `"stakeStatus":true` in other tests shows.
    const next = await mountPanel('map')
    expect(chosen(next)).toEqual([])
    expect(next.vm.getSelectedStatus()).toBe(false)
  })
})

describe('comfire', () => {
  it('list form: sends screenStation and emits the stations after 确定', async () => {
    const wrapper = await mountPanel('list')
    // Emits the event `v-model` listens for, in place of a drag. A value of 20 reads "2", not
    // "2.0".
    wrapper.findComponent(Slider).vm.$emit('update:modelValue', 20)
    await nextTick()
    expect(wrapper.find('.station-filters__range').text()).toBe('2')

    await confirm(wrapper)
    const request = lastCall('map/screenStation')
    expect(request.envelope).toEqual({
      equipmentNumber: '',
      params: '{"stakeType":"","stakeStatus":true,"chargeRange":20,"statisticsType":"","merchant_abbr":""}',
    })
    // Saved at once, before the reply.
    expect(useCacheData().getFilterParams.chargeRange).toBe(20)
    expect(wrapper.emitted('comfire')).toBeUndefined()
    request.success(STATIONS)
    // The outer array holds the emissions, the next one the arguments of an emission, and the
    // innermost is the station list itself.
    expect(wrapper.emitted('comfire')).toEqual([[[{ STATIONID: 'S-1', stationname: '光谷站' }]]])
  })

  it('list form without showing: hands the stations to the continuation, an empty list as none', async () => {
    const wrapper = await mountPanel('list')
    const next = vi.fn()
    // With `false` the panel emits nothing and passes the stations to the continuation instead. An
    // empty list is a valid result and must still reach it.
    wrapper.vm.comfire(false, next)
    lastCall('map/screenStation').success(STATIONS)
    wrapper.vm.comfire(false, next)
    lastCall('map/screenStation').success({ tag: true, data: [] })
    expect(next.mock.calls).toEqual([[[{ STATIONID: 'S-1', stationname: '光谷站' }]], [[]]])
    expect(wrapper.emitted('comfire')).toBeUndefined()
  })

  it.each<[string, ResponseEnvelope | undefined, string]>([
    ['an empty result', undefined, '加载失败'],
    ['a refusal', { tag: false, msg: '筛选服务维护中' }, '筛选服务维护中'],
  ])('list form: %s is no list: its words in the overlay and to the page, never an empty list', async (_, answer, words) => {
    const wrapper = await mountPanel('list')
    const next = vi.fn()
    const failed = vi.fn()
    wrapper.vm.comfire(false, next, failed)
    lastCall('map/screenStation').success(answer)
    // The second run takes the emitting path with no continuations, so the same answer is checked
    // both ways. Hence two overlays, but only the first run can call `failed`.
    wrapper.vm.comfire(true)
    lastCall('map/screenStation').success(answer)
    expect(next).not.toHaveBeenCalled()
    expect(wrapper.emitted('comfire')).toBeUndefined()
    expect(failed).toHaveBeenCalledWith(words)
    expect(vi.mocked(showMessage).mock.calls.map((c) => c[0])).toEqual([
      { title: '错误', content: words, isShowCancelBtn: false },
      { title: '错误', content: words, isShowCancelBtn: false },
    ])
  })

  it('list form: a failed request shows the overlay and nothing else, the values are saved', async () => {
    const wrapper = await mountPanel('list')
    await button(wrapper, '直流快充').trigger('click')
    const next = vi.fn()
    const failed = vi.fn()
    wrapper.vm.comfire(false, next, failed)
    lastCall('map/screenStation').failure?.(new Error('down'))
    expect(showNetworkError).toHaveBeenCalledTimes(1)
    expect(next).not.toHaveBeenCalled()
    // The page hears of it too, so it stops waiting.
    expect(failed).toHaveBeenCalledTimes(1)
    expect(useCacheData().getFilterParams.selectedPileList).toEqual(['直流快充'])
  })

  it('list form: a failed request also runs the failure continuation, after the overlay', async () => {
    const wrapper = await mountPanel('list')
    const heard: string[] = []
    // Both callbacks write into one array, so the expectation covers their order and not just that
    // each ran.
    vi.mocked(showNetworkError).mockImplementation(() => heard.push('overlay'))
    wrapper.vm.comfire(false, () => heard.push('stations'), () => heard.push('failed'))
    lastCall('map/screenStation').failure?.(new Error('down'))
    expect(heard).toEqual(['overlay', 'failed'])
  })

  it('map form: emits the filter request, sends nothing and saves its own lists', async () => {
    const wrapper = await mountPanel('map')
    await button(wrapper, '途电').trigger('click')
    await confirm(wrapper)
    const emitted = wrapper.emitted('comfire')
    expect(emitted).toHaveLength(1)
    // The map form emits the values as an object, where the list form sends them as a JSON string;
    // stringifying here pins the key order too.
    expect(JSON.stringify(emitted?.[0]?.[0])).toBe('{"stakeType":"","stakeStatus":true,"chargeRange":15,"statisticsType":"","merchant_abbr":"途电"}')
    expect(calls.map((c) => c.operation)).toEqual(['map/screenCondition'])
    // This tap comes after confirming and is not confirmed itself. It still reaches the saved
    // record, because confirming stored the panel's own lists and not copies.
    await button(wrapper, '城充').trigger('click')
    expect(useCacheData().getFilterParams.selectedOperatorList).toEqual(['途电', '城充'])
  })
})
