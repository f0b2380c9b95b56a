// Comments and reports: fixtures of comments, the photo files a user picks, and small readers.
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect } from '../fixtures'
import { LOGO, ok, type Handler } from './detailsHelpers'
import { serviceLogin } from './accounts'
import { fakeService, held } from './fakeService'
import { pageLocation } from '../../src/app/routes'

export const COMMENT_PUBLISH = pageLocation('commentPublish')
export const CORRECTION = pageLocation('correction')
export const FEEDBACK = pageLocation('feedback')
export const ABOUT_US = pageLocation('aboutUs')

const fixture = (name: string) => ({
  name,
  mimeType: name.endsWith('.jpg') ? 'image/jpeg' : name.endsWith('.png') ? 'image/png' : 'text/plain',
  buffer: readFileSync(new URL(`../../src/service/__fixtures__/${name}`, import.meta.url)),
})
/** 32 × 16, tagged with EXIF orientation 6 (so it is a 16 × 32 portrait once upright). */
export const LANDSCAPE_JPEG = fixture('landscape-orientation6.jpg')
/** 24 × 16. */
export const SMALL_PNG = fixture('small.png')
export const TEXT_FILE = fixture('not-a-picture.txt')

/** A photo of a comment as the service serves it. */
export const PHOTO = `data:image/png;base64,${LOGO}`

export interface CommentFixture {
  evaluationId: string
  phoneNum: string
  evaluationContent: string
  evaluationGrade: number
  environmentGrade: number
  priceGrade: number
  serviceGrade: number
  autograph: string
  pic: string
  evaluationTime: string
  supportNum: number
  opposeNum: number
  isMyself: number
  evaluationPic1: string
  evaluationPic2: string
  evaluationPic3: string
}

/** Comment n of a station: its summary fields and its record's. */
export function comment(n: number, change: Partial<CommentFixture> = {}): CommentFixture {
  return {
    evaluationId: `E${n}`,
    phoneNum: `138****000${n % 10}`,
    evaluationContent: `第${n}条评论：充电很快，车位也好找。`,
    evaluationGrade: 4.5,
    environmentGrade: 4,
    priceGrade: 3.5,
    serviceGrade: 5,
    autograph: `签名${n}`,
    pic: PHOTO,
    evaluationTime: `2026-12-${String(10 + (n % 10)).padStart(2, '0')} 18:30`,
    supportNum: n,
    opposeNum: 0,
    isMyself: 0,
    evaluationPic1: '',
    evaluationPic2: '',
    evaluationPic3: '',
    ...change,
  }
}

const SUMMARY_KEYS = ['evaluationId', 'evaluationContent', 'phoneNum', 'evaluationGrade', 'environmentGrade', 'priceGrade', 'serviceGrade'] as const

/** Handlers answering the list and each record from the same comments (a list that can shrink). */
export function commentHandlers(comments: CommentFixture[]): Record<string, Handler> {
  return {
    '/SSMTWO/evaluation/getEvaluationByStationId.do': () =>
      ok(comments.map((c) => Object.fromEntries(SUMMARY_KEYS.map((k) => [k, c[k]])))),
    '/SSMTWO/evaluation/getEvaluationById.do': (body) => ok(comments.filter((c) => c.evaluationId === body.params)),
  }
}

export const rows = (page: Page): Locator => page.locator('article.comment')
export const row = (page: Page, id: string): Locator => page.locator(`article.comment[data-evaluation-id="${id}"]`)
export const overlay = (page: Page): Locator => page.locator('.vt-message:not([hidden])')
export const mask = (page: Page): Locator => page.getByTestId('upload-mask')
export const thumbs = (page: Page): Locator => page.locator('.report-photos__thumb')
export const addTile = (page: Page): Locator => page.getByRole('button', { name: '添加图片' })

/** Picks files through the add tile, as the user does in the chooser. */
export async function choose(page: Page, files: Array<{ name: string; mimeType: string; buffer: Buffer }>): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await addTile(page).click()
  await (await chooser).setFiles(files)
}

/** The width and height of a data text picture, as the browser decodes it. */
export function pictureSize(page: Page, src: string): Promise<[number, number]> {
  return page.evaluate(async (s) => {
    const img = new Image()
    img.src = s
    await img.decode()
    return [img.naturalWidth, img.naturalHeight] as [number, number]
  }, src)
}

/** Parses the `params` text of a sent envelope. */
export function paramsOf(body: Record<string, unknown>): Record<string, unknown> {
  const params = body.params
  if (typeof params !== 'string') throw new Error('params is not a text')
  const parsed: unknown = JSON.parse(params)
  if (typeof parsed !== 'object' || parsed === null) throw new Error('params is not a record')
  return Object.fromEntries(Object.entries(parsed))
}

/** Closes the message overlay with its confirm button and checks what it said. */
export async function confirmOverlay(page: Page, title: string, content: string): Promise<void> {
  await expect(overlay(page).locator('.vt-message__title')).toHaveText(title)
  await expect(overlay(page).locator('.vt-message__content')).toHaveText(content)
  await overlay(page).getByRole('button', { name: '确定' }).click()
  await expect(overlay(page)).toHaveCount(0)
}

/** Saves a screenshot for the README when asked to (SCREENSHOTS=1). */
export async function shoot(page: Page, name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return
  await page.waitForTimeout(300)
  // Earlier toasts and the map's "定位失败！" reminder would cover the screen.
  await page.evaluate(() => document.querySelectorAll('.vt-toast, .vt-remind').forEach((el) => el.remove()))
  await page.screenshot({ path: `docs/screenshots/${name}.png` })
}

/** The key of a draft of an account (the account's phone number, '' for no account). */
export const draftKey = (account: string, name: string): string => `@${account}/${name}`

/** The drafts kept in IndexedDB, by key. */
export function keptDrafts(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        // Whatever version the app made; a store made here is the app's first version.
        const open = indexedDB.open('voltaro-drafts')
        open.onupgradeneeded = () => open.result.createObjectStore('drafts')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const store = open.result.transaction('drafts').objectStore('drafts')
          const keys = store.getAllKeys()
          const values = store.getAll()
          values.onsuccess = () => {
            const out: Record<string, unknown> = {}
            keys.result.forEach((k, i) => (out[String(k)] = values.result[i]))
            open.result.close()
            resolve(out)
          }
        }
      }),
  )
}

/** A real login of the demo account from the given device, straight through the development service. */
export async function loginThroughService(serviceUrl: string, device: string): Promise<string> {
  return JSON.stringify(await serviceLogin(serviceUrl, device))
}

/** Drafts as the app's first version kept them: keys of no account, in the store's first version. */
export function keepOldDrafts(page: Page, drafts: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('voltaro-drafts', 1)
        open.onupgradeneeded = () => open.result.createObjectStore('drafts')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('drafts', 'readwrite')
          for (const [key, value] of Object.entries(entries)) tx.objectStore('drafts').put(value, key)
          tx.oncomplete = () => {
            open.result.close()
            resolve()
          }
        }
      }),
    drafts,
  )
}

export interface HeldAnswers {
  /** Bodies sent so far. */
  bodies: Array<Record<string, unknown>>
  /** Answers every request waiting, and every later one, with this envelope. */
  release(envelope: unknown): void
}

/** Holds the answers of one path of the faked service until released (routes added later win over earlier ones). */
export async function holdAnswers(page: Page, serviceUrl: string, path: string): Promise<HeldAnswers> {
  const answers = held()
  const bodies: Array<Record<string, unknown>> = []
  await fakeService(page, {
    scope: `${serviceUrl}${path}`,
    handlers: {
      [path]: (asked) => {
        bodies.push(asked.body)
        return answers.handler(asked)
      },
    },
  })
  return { bodies, release: (envelope) => answers.release({ json: envelope }) }
}
