import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import FindListItem from './FindListItem.vue'
import { detailsMemoKey } from './rowDetails'
import { createRowDetailsMemo } from './useRowDetails'
import { Event, type SearchInfo } from '../../shell/event'
import { useCacheData } from '../../shell/stores/cacheData'
import { useStationInfo } from '../../shell/stores/stationInfo'
import { openNavigation } from '../../service/beginNavi'
import type { RequestEnvelope } from '../../service/envelope'
import stationIcon from '../../static/station-default.svg'

interface Call {
  path: string
  envelope: RequestEnvelope
  success: (answer: unknown) => void
  failure?: (error: unknown) => void
}
/**
 * vi.mock is moved above the imports, so what its factories use must be created by vi.hoisted to
 * exist by then.
 */
const calls = vi.hoisted((): Call[] => [])
const go = vi.hoisted(() => vi.fn())
vi.mock('../../service/serviceRequest', () => ({
  serviceRequest: (_mode: string, envelope: RequestEnvelope, path: string, success: Call['success'], failure?: Call['failure']) => {
    // Nothing is answered here: the row stays in its waiting state until a case calls success or
    // failure.
    calls.push({ path, envelope, success, failure })
  },
}))
vi.mock('../../shell/navigator', () => ({ useNavigator: () => ({ go }) }))
vi.mock('../../service/beginNavi', () => ({ openNavigation: vi.fn(() => Promise.resolve()) }))

const ANSWER = {
  tag: true,
  data: [
    { STATIONID: 'S1', stationname: '光谷充电站', BUSINEHOURS: '08:00-22:00', currentPrice: '1.25' },
    { 快: 4, 慢: 6 },
  ],
}
const PROPS = { stationId: 'S1', distance: '2.8km', stationDescip: '关山大道1号', lng: 114.4, lat: 30.5, OPERATORID: 'op1' }

const heard: { lastPage: string[]; searchInfo: SearchInfo[] } = { lastPage: [], searchInfo: [] }
// Registered once for the whole run, so the listeners keep pushing into these same arrays; they
// have to be emptied in place, not replaced.
Event.on('lastPage', (p) => heard.lastPage.push(p))
Event.on('searchInfo', (p) => heard.searchInfo.push(p))

beforeEach(() => {
  calls.length = 0
  go.mockClear()
  vi.mocked(openNavigation).mockClear()
  heard.lastPage.length = 0
  heard.searchInfo.length = 0
  localStorage.clear()
  // A new store for each case, set before mounting: both the row and the useStationInfo() calls in
  // the cases resolve to the active one.
  setActivePinia(createPinia())
})
// Only one case switches to fake timers; restoring them here covers a case that fails halfway too.
afterEach(() => vi.useRealTimers())

/**
 * Filtered by path, so that the indexes used below count station requests alone.
 */
const detailsCalls = () => calls.filter((c) => c.path === '/SSMTWO/map/getStationInfo.do')

describe('FindListItem', () => {
  it('asks for its station, shows the four lines and fills the cache', async () => {
    const wrapper = mount(FindListItem, { props: PROPS })
    expect(useStationInfo().getStationID).toBe('S1')
    expect(detailsCalls().map((c) => c.envelope)).toEqual([{ equipmentNumber: '', params: 'S1', id: 'S1' }])
    expect(wrapper.text()).toContain('暂无')
    expect(wrapper.text()).toContain('收费标准:暂无')
    detailsCalls()[0]?.success(ANSWER)
    await nextTick()
    const lines = wrapper.findAll('.find-item__line').map((l) => l.text().replace(/\s+/g, ' '))
    expect(lines).toEqual(['光谷充电站', '08:00-22:00', '2.8km | 关山大道1号', '快4 慢6 收费标准:1.25元/度'])
    expect(useStationInfo().getStationInfo.S1).toEqual(ANSWER.data)
  })

  it('a row whose details fail keeps what the list record says: name, hours and price', async () => {
    const wrapper = mount(FindListItem, { props: { ...PROPS, listed: { stationname: '列表里的站', BUSINEHOURS: '07:00-23:00', currentPrice: '1.10' } } })
    detailsCalls()[0]?.failure?.(new Error('offline'))
    await nextTick()
    const lines = wrapper.findAll('.find-item__line').map((l) => l.text().replace(/\s+/g, ' '))
    expect(lines).toEqual(['列表里的站', '07:00-23:00', '2.8km | 关山大道1号', '快暂无 慢暂无 收费标准:1.10元/度'])
  })

  it('a failed request leaves "暂无" and no price', async () => {
    const wrapper = mount(FindListItem, { props: PROPS })
    detailsCalls()[0]?.failure?.(new Error('offline'))
    await nextTick()
    const lines = wrapper.findAll('.find-item__line').map((l) => l.text().replace(/\s+/g, ' '))
    expect(lines).toEqual(['暂无', '暂无', '2.8km | 关山大道1号', '快暂无 慢暂无 收费标准:暂无'])
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a logo of its operator', { OPERATORID: 'op1' }, 'data:image/png;base64,iVBORlogo'],
    ['the default icon for an operator without logo', { OPERATORID: 'op2' }, stationIcon],
    ['the default icon without an operator id (favourites)', { OPERATORID: undefined }, stationIcon],
  ])('shows %s', (_name, props, src) => {
    // Stored before mounting, with an entry for op1 alone; op2 and a missing operator id both end
    // at the default icon.
    useCacheData().storeOperatorIcons({ op1: 'iVBORlogo' })
    const wrapper = mount(FindListItem, { props: { ...PROPS, ...props } })
    expect(wrapper.find('.find-item__logo img').attributes('src')).toBe(src)
  })

  it('the middle opens the station on the map, even when another row was created last', async () => {
    const first = mount(FindListItem, { props: PROPS })
    mount(FindListItem, { props: { ...PROPS, stationId: 'S2' } })
    // Each row writes its station to the store when created, so the last one wins; the click has
    // to put S1 back before the map opens.
    expect(useStationInfo().getStationID).toBe('S2')
    await first.find('.find-item__main').trigger('click')
    expect(heard.lastPage).toEqual(['findStationPage'])
    expect(useStationInfo().getStationID).toBe('S1')
    expect(heard.searchInfo).toEqual([{ lnglat: [114.4, 30.5], stationId: 'S1', STATIONLNG: 114.4, STATIONLAT: 30.5 }])
    expect(go).toHaveBeenCalledWith('FirstPage')
  })

  it('"去充电" hands the station over and changes neither the selection nor the page', async () => {
    const wrapper = mount(FindListItem, { props: PROPS })
    // Set after mounting, because creating the row has already stored S1; only then does an
    // unchanged 'other' prove that the button leaves the selection alone.
    useStationInfo().setClickStationID('other')
    await wrapper.find('.find-item__go').trigger('click')
    expect(openNavigation).toHaveBeenCalledWith({ lng: 114.4, lat: 30.5 }, '关山大道1号')
    expect(useStationInfo().getStationID).toBe('other')
    expect(go).not.toHaveBeenCalled()
    expect(heard.searchInfo).toEqual([])
  })

  it('without a selected station it looks five times, 500 ms apart, then gives up silently', async () => {
    vi.useFakeTimers()
    const wrapper = mount(FindListItem, { props: { ...PROPS, stationId: '' } })
    await wrapper.find('.find-item__main').trigger('click')
    vi.advanceTimersByTime(2000)
    // lastPage is sent at the click and again at each look: 0, 500, 1000, 1500 and 2000 ms make
    // five, and the fifth look at 2500 ms makes six. After that the count stands still.
    expect(heard.lastPage).toHaveLength(5)
    vi.advanceTimersByTime(500)
    expect(heard.lastPage).toHaveLength(6)
    vi.advanceTimersByTime(5000)
    expect(heard.lastPage).toHaveLength(6)
    expect(go).not.toHaveBeenCalled()
    // The id arrives during the looks: the next look opens the map.
    await wrapper.find('.find-item__main').trigger('click')
    vi.advanceTimersByTime(500)
    // The look at 500 ms has still found nothing; the one at 1000 ms finds S9 and opens the map,
    // once.
    useStationInfo().setClickStationID('S9')
    vi.advanceTimersByTime(500)
    expect(go).toHaveBeenCalledTimes(1)
  })

  it('a station without a position opens the map without centring it', async () => {
    // One coordinate is missing and the other is no number: no searchInfo is sent, but the page
    // still changes.
    const wrapper = mount(FindListItem, { props: { ...PROPS, lng: undefined, lat: 'x' } })
    await wrapper.find('.find-item__main').trigger('click')
    expect(heard.searchInfo).toEqual([])
    expect(go).toHaveBeenCalledWith('FirstPage')
  })

  it('a new stationId asks again and keeps the former texts until the answer; a late answer of the former station is ignored', async () => {
    const wrapper = mount(FindListItem, { props: PROPS })
    detailsCalls()[0]?.success(ANSWER)
    await nextTick()
    await wrapper.setProps({ stationId: 'S2' })
    expect(detailsCalls().map((c) => c.envelope.id)).toEqual(['S1', 'S2'])
    expect(wrapper.text()).toContain('光谷充电站')
    await wrapper.setProps({ stationId: 'S3' })
    // Answers the request for S2 after the row has moved on to S3, so its name must not appear.
    detailsCalls()[1]?.success({ tag: true, data: [{ STATIONID: 'S2', stationname: '汉口站' }, {}] })
    await nextTick()
    expect(wrapper.text()).not.toContain('汉口站')
  })

  it('a reused row taking another place shows "暂无" until its new station\'s answer, and counts as created for it', async () => {
    const wrapper = mount(FindListItem, { props: { ...PROPS, place: 3 } })
    detailsCalls()[0]?.success(ANSWER)
    await nextTick()
    expect(wrapper.text()).toContain('光谷充电站')
    useStationInfo().setClickStationID('other')
    // Another station at the same place (a new sort) keeps the texts until the answer, as any row does.
    await wrapper.setProps({ stationId: 'S9' })
    expect(wrapper.text()).toContain('光谷充电站')
    expect(useStationInfo().getStationID).toBe('other')
    await wrapper.setProps({ stationId: 'S2', place: 17 })
    expect(useStationInfo().getStationID).toBe('S2')
    expect(detailsCalls().map((c) => c.envelope.id)).toEqual(['S1', 'S9', 'S2'])
    const lines = wrapper.findAll('.find-item__line').map((l) => l.text().replace(/\s+/g, ' '))
    expect(lines).toEqual(['暂无', '暂无', '2.8km | 关山大道1号', '快暂无 慢暂无 收费标准:暂无'])
    detailsCalls()[2]?.success({ tag: true, data: [{ STATIONID: 'S2', stationname: '汉口站' }, {}] })
    await nextTick()
    expect(wrapper.text()).toContain('汉口站')
  })

  it('with a list record, another station at the same place shows its own record at once, also when its details fail', async () => {
    const wrapper = mount(FindListItem, { props: { ...PROPS, place: 3, listed: { stationname: '列表里的站', currentPrice: '1.10' } } })
    detailsCalls()[0]?.success(ANSWER)
    await nextTick()
    expect(wrapper.text()).toContain('光谷充电站')
    await wrapper.setProps({ stationId: 'S2', stationDescip: '汉口路2号', listed: { stationname: '汉口站', currentPrice: '1.30' } })
    detailsCalls()[1]?.failure?.(new Error('offline'))
    await nextTick()
    const lines = wrapper.findAll('.find-item__line').map((l) => l.text().replace(/\s+/g, ' '))
    expect(lines).toEqual(['汉口站', '暂无', '2.8km | 汉口路2号', '快暂无 慢暂无 收费标准:1.30元/度'])
  })

  it('inside a page with a memo, a row drawn again does not ask again', () => {
    const Page = defineComponent({
      props: { show: Boolean },
      setup(props) {
        // Provided in the page's setup, so the memo belongs to the page and not to a row, and rows
        // rendered under it share its answers.
        provide(detailsMemoKey, createRowDetailsMemo())
        return () => (props.show ? h(FindListItem, PROPS) : null)
      },
    })
    const page = mount(Page, { props: { show: true } })
    detailsCalls()[0]?.success(ANSWER)
    void page.setProps({ show: false })
    void page.setProps({ show: true })
    expect(detailsCalls()).toHaveLength(1)
  })
})
