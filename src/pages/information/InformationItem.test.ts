/*
 * Mounts the news list entry with one record and checks what it draws and where a click leads. The
 * navigator is replaced by a spy, so opening an article is seen as a call to go and no page
 * changes. Ordinary entries and promotions differ on a bad picture: the former swap in the
 * configured fallback, the latter have none.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import InformationItem from './InformationItem.vue'
import { config } from '../../config'
import { SERVICE_ORIGIN } from '../../service/fileServer'

/**
 * vi.mock is moved above the imports, so go comes from vi.hoisted to exist by the time the factory
 * runs.
 */
const go = vi.hoisted(() => vi.fn())
vi.mock('../../shell/navigator', () => ({ useNavigator: () => ({ go }) }))

const item = (data: Record<string, unknown>, type = '政策发布') => mount(InformationItem, { props: { data, type } })

describe('InformationItem', () => {
  it('shows headline, date and picture, and opens the article with the tab name', async () => {
    // Month index 4 is May. The date is built in local time, which matches 2026/05/07 in whichever
    // zone the test runs.
    const w = item({ ID: 7, TITLE: '标题', CRT_DATE: new Date(2026, 4, 7).getTime(), PIC_URL: '/news/a.png', type: '政策发布' }, '政策发布')
    expect(w.text()).toBe('标题2026/05/07')
    expect(w.get('img').attributes('src')).toBe(`${SERVICE_ORIGIN}/BrisnelBaseServer/news/a.png`)
    await w.trigger('click')
    // The numeric ID 7 reaches the route as the text '7'.
    expect(go).toHaveBeenCalledWith('informationContent', { id: '7', type: '政策发布' })
  })

  it('falls back to the fixed picture once, and stays there when that fails too', async () => {
    const w = item({ ID: 1, TITLE: 't', PIC_URL: '/broken.png', type: '行业动态' })
    await w.get('img').trigger('error')
    expect(w.get('img').attributes('src')).toBe(config.newsFallbackPic)
    // A second error must not change the address again, or a broken fallback would keep reloading.
    await w.get('img').trigger('error')
    expect(w.get('img').attributes('src')).toBe(config.newsFallbackPic)
  })

  it('has no picture without PIC_URL: the text takes the whole width', () => {
    const w = item({ ID: 1, TITLE: 't', PIC_URL: '' })
    expect(w.find('img').exists()).toBe(false)
    expect(w.get('.news-item__text').classes()).toContain('news-item__text--whole')
  })

  it('shows a promotion as its picture only, without a fallback', async () => {
    const w = item({ ID: 2, TITLE: '九折', CRT_DATE: 0, PIC_URL: 'https://cdn.example/p.png', type: '优惠活动' }, '优惠活动')
    expect(w.text()).toBe('')
    expect(w.attributes('aria-label')).toBe('九折')
    await w.get('img').trigger('error')
    expect(w.get('img').attributes('src')).toBe('https://cdn.example/p.png')
  })

  it.each(['//evil.example/p.png', 'http://evil.example/p.png', 'javascript:__pwned(1)', 'data:text/html,<script>__pwned(1)</script>'])(
    'loads no picture from %s: the fallback, or the promotion as its title',
    (pic) => {
      expect(item({ ID: 1, TITLE: 't', PIC_URL: pic, type: '行业动态' }).get('img').attributes('src')).toBe(config.newsFallbackPic)
      // With no fallback to draw, a promotion shows its title as text, which otherwise appears
      // only in aria-label.
      const promotion = item({ ID: 2, TITLE: '九折', PIC_URL: pic, type: '优惠活动' }, '优惠活动')
      expect(promotion.find('img').exists()).toBe(false)
      expect(promotion.text()).toBe('九折')
    },
  )
})
