// A faked news service for the journeys: exact fixtures, every request recorded, answers that can be held back.
import type { Page } from '@playwright/test'
import { expect } from '../fixtures'
import { fakeService, reply } from '../support/fakeService'

export interface FakeNewsRecord {
  ID: string
  TITLE: string
  CRT_DATE: number | string
  PIC_URL: string
  type: string
}

export interface FakeNewsDetail {
  TITLE: string
  CRT_DATE: number | string
  author: string
  CONTENT: string
  EDITOR_HTML: string
  ATTACHMENT_URL: string
}

export interface FakeNews {
  types: string[]
  news: Record<string, FakeNewsRecord[]>
  details: Record<string, FakeNewsDetail>
}

export interface SentRequest {
  path: string
  body: Record<string, unknown>
}

/** An answer held back until the journey lets it go. */
export interface Held {
  path: string
  params: unknown
  release(): Promise<void>
}

// A 1 × 1 PNG for every picture the fake file server knows; "missing" paths answer 404.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** A local-time date as the service sends it (milliseconds since the epoch, Asia/Shanghai). */
export function shanghai(date: string): number {
  return new Date(`${date}T10:00:00+08:00`).getTime()
}

export function newsOf(type: string, count: number, pic = (i: number) => (i % 2 === 0 ? `/news/${type}-${i}.png` : '')): FakeNewsRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    ID: `${type}-${i + 1}`,
    TITLE: `${type}第${i + 1}条`,
    CRT_DATE: shanghai('2026-05-07') - i * 86_400_000,
    PIC_URL: pic(i + 1),
    type,
  }))
}

function params(body: Record<string, unknown>): unknown {
  const p = body.params
  if (typeof p !== 'string') return p
  try {
    return JSON.parse(p) as unknown
  } catch {
    return p
  }
}

/**
 * Serves the news operations and the file server from fixtures; other operations go to the
 * development service. `hold` picks answers to keep back.
 */
export async function fakeNewsService(
  page: Page,
  data: FakeNews,
  hold: (path: string, params: unknown) => boolean = () => false,
): Promise<{ sent: SentRequest[]; held: Held[] }> {
  const held: Held[] = []
  const fake = await fakeService(page, {
    scope: (url) => url.pathname.startsWith('/SSMTWO/news/') && url.pathname !== '/SSMTWO/news/getFirstPageNoticeForCurrent.do',
    otherwise: async ({ path, body, route }) => {
      const p = params(body)
      let answer: unknown
      if (path.endsWith('getNewsType.do')) answer = { tag: true, msg: '', data: data.types.map((NAME, i) => ({ ID: String(i + 1), NAME })) }
      else if (path.endsWith('getNewsByType.do')) {
        const { type, pageNum, pageSize } = p as { type: string; pageNum: number; pageSize: number }
        answer = { tag: true, msg: '', data: (data.news[type] ?? []).slice((pageNum - 1) * pageSize, pageNum * pageSize) }
      } else if (path.endsWith('getNewsByID.do')) {
        const detail = data.details[String((p as { ID: unknown }).ID)]
        answer = detail ? { tag: true, msg: '', data: [detail] } : { tag: false, msg: '资讯不存在', data: [] }
      } else answer = { tag: false, msg: '未知操作', data: null }
      if (!hold(path, p)) return { json: answer }
      // Released only once the answer is out, so a journey can await it.
      await new Promise<void>((resolve) => held.push({ path, params: p, release: () => reply(route, { json: answer }).then(resolve) }))
      return 'hold'
    },
  })
  await fakeService(page, {
    scope: '**/BrisnelBaseServer/**',
    otherwise: ({ request }) => (request.url().includes('missing') ? { status: 404, body: 'Not Found' } : { body: PNG, contentType: 'image/png' }),
  })
  return { sent: fake.sent, held }
}

/** The params each request of one operation carried, in order. */
export function paramsSent(sent: SentRequest[], operation: string): unknown[] {
  return sent.filter((r) => r.path.endsWith(operation)).map((r) => r.body.params)
}

/** Waits until a request has been held back and hands it over. */
export async function heldAnswer(held: Held[], index = 0): Promise<Held> {
  await expect.poll(() => held.length).toBeGreaterThan(index)
  const h = held[index]
  if (!h) throw new Error('nothing held')
  return h
}

export const newsList = (page: Page) => page.locator('.information__body')
export const entries = (page: Page) => page.locator('.news-item')

/** Opens the news tab from the bottom bar. */
export async function openNewsTab(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '资讯' }).click()
  await expect(page.getByRole('heading', { name: '新闻资讯' })).toBeVisible()
}

/** Scrolls the list to its end, so that the list control asks for the next page. */
export async function scrollToEnd(page: Page): Promise<void> {
  await newsList(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
}

/** Pulls the list down with a real touch gesture, as a finger would. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const box = await newsList(page).boundingBox()
  if (!box) throw new Error('no list')
  const x = box.x + box.width / 2
  const y = box.y + 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let dy = 20; dy <= 300; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
