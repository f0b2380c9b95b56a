/*
 * Runs the news, operator logo and user data endpoints against one in-process service and checks
 * the answers as a client would see them. Calls go through the JSON envelope of api.call, while
 * files and the form request use inject directly to reach the raw status, headers and body. The
 * service, its database and the demo login are created once and shared, so changes to the demo
 * user carry over to later tests. The test that reads the seeded profile therefore has to run
 * before the ones that update it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { as, DRIVER2, first, JPEG_DATA_URL, list, makeApi, record, type Session, type TestApi } from './helpers.js'

let api: TestApi
let demo: Session
beforeAll(async () => {
  api = await makeApi({ stations: 5 })
  demo = await api.login()
})
afterAll(async () => { await api.app.close() })

/**
 * The inner params object is serialised by itself, so it travels as a JSON string inside the JSON
 * envelope.
 */
const page = (type: string, pageNum: number) =>
  api.call('/SSMTWO/news/getNewsByType.do', { equipmentNumber: 'e', params: JSON.stringify({ type, pageNum, pageSize: 10 }) })
const get = (url: string) => api.app.inject({ method: 'GET', url })

describe('news', () => {
  it('lists the types, including 政策发布 and 优惠活动', async () => {
    const names = list(await api.call('/SSMTWO/news/getNewsType.do', { equipmentNumber: 'e', params: {} })).map((t) => t.NAME)
    expect(names).toEqual(expect.arrayContaining(['政策发布', '优惠活动']))
    // arrayContaining ignores order, so the leading position needs its own check.
    expect(names[0]).toBe('政策发布')
  })

  it('pages a type ten at a time, newest first, and ends with an empty page', async () => {
    const pages = [await page('政策发布', 1), await page('政策发布', 2), await page('政策发布', 3), await page('政策发布', 4)].map(list)
    // 10 + 10 + 3 makes 23 items; page 4 lies past the end and must still answer a list, because
    // the list helper throws on anything else.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0])
    const all = pages.flat()
    // 23 distinct ids show that no item appears on two pages.
    expect(new Set(all.map((n) => n.ID)).size).toBe(23)
    const dates = all.map((n) => Number(n.CRT_DATE))
    // Sorting works in place, so a copy is sorted and compared with the order received. Items with
    // equal dates keep their order, since the sort is stable.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates)
    // The default sort compares character codes, which puts lowercase type after the uppercase
    // names.
    expect(Object.keys(all[0] ?? {}).sort()).toEqual(['CRT_DATE', 'ID', 'PIC_URL', 'TITLE', 'type'])
    expect(list(await page('优惠活动', 1)).every((n) => String(n.PIC_URL).startsWith('/'))).toBe(true)
  })

  it('serves every news picture path from the file server', async () => {
    const pics = new Set(list(await page('优惠活动', 1)).map((n) => String(n.PIC_URL)))
    // Stored paths begin with a slash, so the server prefix is joined on without one.
    for (const p of pics) expect((await get(`/BrisnelBaseServer${p}`)).headers['content-type']).toBe('image/png')
  })

  it('answers a news item with plain text, or with markup whose pictures resolve on the file server, and attachments', async () => {
    // Ids are picked straight from the table, because the test needs one item without markup and
    // one with both markup and an attachment.
    const rows = api.db.prepare('SELECT id, editor_html, attachment_url FROM news').all() as { id: number; editor_html: string; attachment_url: string }[]
    const plain = rows.find((r) => r.editor_html === '')
    const rich = rows.find((r) => r.editor_html !== '' && r.attachment_url !== '')
    const item = async (id: number | string) => first(await api.call('/SSMTWO/news/getNewsByID.do', { params: JSON.stringify({ ID: id }) }))
    // The id goes out as a string here and as a number for the rich item below, so both forms have
    // to be accepted.
    const p = await item(String(plain?.id))
    expect(Object.keys(p).sort()).toEqual(['ATTACHMENT_URL', 'CONTENT', 'CRT_DATE', 'EDITOR_HTML', 'ID', 'PIC_URL', 'TITLE', 'author', 'type'])
    expect(String(p.CONTENT)).toContain('\n')
    const r = await item(Number(rich?.id))
    const html = String(r.EDITOR_HTML)
    expect(html).toContain('src="/BrisnelBaseServer/')
    expect(html).toContain('src="/ZuzOruredir/')
    // Group 2 is the path after either prefix, and both kinds are fetched under
    // /BrisnelBaseServer. The two checks above guarantee that the loop has pictures to visit.
    for (const m of html.matchAll(/src="(\/BrisnelBaseServer|\/ZuzOruredir)([^"]+)"/g)) {
      expect((await get(`/BrisnelBaseServer${m[2] ?? ''}`)).statusCode).toBe(200)
    }
    const attachment = String(r.ATTACHMENT_URL)
    expect(attachment.startsWith('/filepath/')).toBe(true)
    // Only the first match is replaced, so /filepath/a.pdf would become
    // /BrisnelBaseServer/filepath/a.pdf.
    const file = await get(attachment.replace('/filepath', '/BrisnelBaseServer/filepath'))
    expect([file.statusCode, file.headers['content-type'], file.body.slice(0, 5)]).toEqual([200, 'application/pdf', '%PDF-'])
    // An unknown id is an ordinary refusal with an empty list, not an HTTP error, which api.call
    // would turn into an exception.
    expect(await api.call('/SSMTWO/news/getNewsByID.do', { params: JSON.stringify({ ID: 99999 }) })).toMatchObject({ tag: false, data: [] })
  })

  it('answers the current notice as a news record that opens as an item', async () => {
    const notice = first(await api.call('/SSMTWO/news/getFirstPageNoticeForCurrent.do', { equipmentNumber: 'e', params: {} }))
    expect(String(notice.TITLE).length).toBeGreaterThan(20)
    expect((await api.call('/SSMTWO/news/getNewsByID.do', { params: JSON.stringify({ ID: notice.ID }) })).tag).toBe(true)
  })

  it('answers 404 for files that do not exist or try to leave the store', async () => {
    // The last address ends in an incomplete percent escape, so it cannot be decoded. Either
    // status passes, as rejecting the address and not finding a file are equally good answers.
    for (const url of ['/BrisnelBaseServer/news/none.png', '/BrisnelBaseServer/../package.json', '/BrisnelBaseServer/%E0%A4%A']) {
      expect([400, 404]).toContain((await get(url)).statusCode)
    }
  })
})

describe('operator logos', () => {
  it('answers an object of operator id to base-64 PNG for the form request', async () => {
    // api.call would send JSON, so the form body is injected directly.
    const res = await api.app.inject({
      method: 'POST', url: '/SSMTWO/operator/getOperatorPic.do',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }, payload: 'idStr=',
    })
    const logos = record(res.json())
    expect(Object.keys(logos)).toEqual(expect.arrayContaining(['zanwu', '313744932', '395815801']))
    expect(Object.keys(logos).length).toBeGreaterThan(3)
    // The first byte of a PNG signature is not text; bytes 1 to 3 spell PNG.
    for (const v of Object.values(logos)) expect(Buffer.from(String(v), 'base64').subarray(1, 4).toString()).toBe('PNG')
  })
})

describe('user data', () => {
  const getData = (s: Session, userId = s.userId) =>
    api.call('/SSMTWO/userData/getUserDataById.do', { ...as(s), params: JSON.stringify({ userId }) })
  // Spread order matters: extra may override the session fields, but params and the userId inside
  // it come last, so a change cannot redirect the update to another user.
  const update = (s: Session, change: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    api.call('/SSMTWO/userData/updateUserData.do', { ...as(s), ...extra, params: JSON.stringify({ ...change, userId: s.userId }) })

  it('answers the own record and refuses anyone else', async () => {
    const d = record((await getData(demo)).data)
    expect(d).toMatchObject({ phoneNum: '13800138000', nickName: '伏特车主', autograph: '绿色出行，从我做起', carType: '远途 X7' })
    expect(String(d.pic)).toMatch(/^http:\/\/.+\/BrisnelBaseServer\/seed\/avatars\/avatar-1\.png$/)
    const driver = await api.login(DRIVER2, 'd2')
    // A valid session of another user is refused, and so is the next request, which names a device
    // but no phone number.
    expect((await getData(driver, demo.userId)).tag).toBe(false)
    expect((await api.call('/SSMTWO/userData/getUserDataById.do', { equipmentNumber: 'x', params: JSON.stringify({ userId: demo.userId }) })).tag).toBe(false)
  })

  it.each([
    ['nickname (with the user id in phoneCode)', { nickName: '新昵称' }, 'nickName', '新昵称'],
    ['nickname with a star or two', { nickName: '车主*小王**' }, 'nickName', '车主*小王**'],
    ['empty signature', { autograph: '' }, 'autograph', ''],
    ['car model from the list', { carType: '光速 GT' }, 'carType', '光速 GT'],
  ])('updates the %s', async (_case, change, field, value) => {
    // phoneCode goes along with each row of the table, not just the nickname one.
    expect((await update(demo, change, { phoneCode: demo.userId })).tag).toBe(true)
    expect(record((await getData(demo)).data)[field]).toBe(value)
  })

  it('stores a new avatar, keeps it when its own address comes back, and clears it with null', async () => {
    expect((await update(demo, { pic: JPEG_DATA_URL })).tag).toBe(true)
    const pic = String(record((await getData(demo)).data).pic)
    expect(pic).toMatch(/\/BrisnelBaseServer\/upload\/[0-9a-f]+\.jpg$/)
    // Sending back the address that was read must not count as a foreign picture, which a later
    // case refuses.
    expect((await update(demo, { pic })).tag).toBe(true)
    expect(record((await getData(demo)).data).pic).toBe(pic)
    expect((await update(demo, { pic: null })).tag).toBe(true)
    expect(record((await getData(demo)).data).pic).toBe('')
  })

  // The star cases mark the border with the accepted nickname above: two stars in a row pass,
  // while four are refused, also when spaced or full-width. A phone number is caught inside longer
  // text too.
  it.each<[string, Record<string, unknown>, string]>([
    ['a nickname over 20 characters', { nickName: '名'.repeat(21) }, '昵称过长'],
    ...['138****1234', '139 **** 5678', '****', '匿名＊＊＊＊', '车主13912345678'].map(
      (nickName): [string, Record<string, unknown>, string] => [`the nickname "${nickName}" that looks like a masked phone, an anonymous author or a phone`, { nickName }, '昵称不能包含“****”或手机号码'],
    ),
    ['a car model not on the list', { carType: '火箭' }, '车型不存在'],
    ['a foreign picture address', { pic: 'https://elsewhere.example/x.png' }, '头像格式错误'],
    ['nothing to change', {}, '没有要修改的资料'],
  ])('refuses %s', async (_case, change, msg) => {
    expect(await update(demo, change)).toMatchObject({ tag: false, msg })
  })

  it('car types come with a blank entry at both ends and ids equal to positions', async () => {
    const rows = list(await api.call('/SSMTWO/userData/getCatType.do', { equipmentNumber: 'e' }))
    expect(rows[0]).toEqual({ id: 0 })
    expect(rows[rows.length - 1]).not.toHaveProperty('name')
    // With n rows the ids run from 0 to n - 1, blank entries included.
    rows.forEach((r, i) => expect(Number(r.id)).toBe(i))
    expect(rows.slice(1, -1).every((r) => typeof r.name === 'string' && r.name !== '')).toBe(true)
  })
})
