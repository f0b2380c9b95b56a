// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { setPlatform } from '../../platform'
import { fakePlatform } from '../../testing/fakePlatform'

const nav = vi.hoisted(() => ({ goLocation: vi.fn(), isPageLocation: (location: string) => location === '/PagesContainer/aboutUs' }))
const openURL = vi.hoisted(() => vi.fn())
vi.mock('../navigator', () => ({ useNavigator: () => nav }))
setPlatform(fakePlatform({ bridge: { openURL } }))

describe('RichText links', () => {
  it.each([
    ['https://example.org/a', 'https://example.org/a', null],
    ['tel:95598', 'tel:95598', null],
    ['#/PagesContainer/aboutUs', null, '/PagesContainer/aboutUs'],
    ['#/PagesContainer/aboutUs?from=article', null, '/PagesContainer/aboutUs?from=article'],
    ['#/PagesContainer/unknownPage', null, null],
  ])('a tap on %s: outside %s, in the app %s', async (href, outside, inApp) => {
    openURL.mockClear()
    nav.goLocation.mockClear()
    const w = mount(RichText, { props: { html: `<p><a href="${href}"><b>链接</b></a></p>` }, attachTo: document.body })
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.get('b').element.dispatchEvent(event)
    // The web view itself never follows an article's link.
    expect(event.defaultPrevented).toBe(true)
    expect(openURL.mock.calls).toEqual(outside ? [[outside]] : [])
    expect(nav.goLocation.mock.calls).toEqual(inApp ? [[inApp]] : [])
    w.unmount()
  })

  it('shows no link for any other address', () => {
    const w = mount(RichText, { props: { html: '<a href="javascript:__pwned()">a</a><a href="data:text/html,x">b</a>' } })
    expect(w.findAll('a[href]')).toHaveLength(0)
  })
})
