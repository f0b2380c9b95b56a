/*
 * Pins down what each operation hands to the request layer: the path, the envelope as serialized
 * text, and the time-out. The mocked `serviceRequest` records these in two shared arrays and never
 * calls a continuation, so nothing here depends on an answer. Every test starts with empty arrays,
 * a known equipment number and a saved login, since the usual envelope draws on both. The last
 * group covers requests stopped before they reach that layer, where only the failure continuation
 * reports anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ops from './operations'
import { removeSavedLogin, saveLogin } from './savedLogin'
import { rememberEquipmentNumber } from './equipment'

type Sent = { path: string; body: string }
/**
 * `vi.mock` is hoisted above ordinary constants, so the arrays its factory uses must be created
 * through `vi.hoisted` to exist in time.
 */
const sent = vi.hoisted(() => [] as Sent[])
const timeouts = vi.hoisted(() => [] as Array<number | undefined>)
// The factory replaces the whole module, so it must also supply `UPLOAD_TIMEOUT_MS`, which
// `operations` imports; the photo cases below expect this same 60000.
vi.mock('./serviceRequest', () => ({
  UPLOAD_TIMEOUT_MS: 60_000,
  serviceRequest: (_mode: string, envelope: unknown, path: string, _done: unknown, _failed: unknown, _holder: unknown, options?: { timeoutMs?: number }) => {
    // Serialized at the moment of the call: the text keeps the field order and drops fields that
    // are `undefined`, two things a comparison of objects with `toEqual` would not notice.
    sent.push({ path, body: JSON.stringify(envelope) })
    timeouts.push(options?.timeoutMs)
  },
}))

const SAVED = { tag: true, phoneNum: '13800138000', data: { userId: '7', phoneNum: '13800138000', password: 'cred' } }
const none = () => undefined

beforeEach(() => {
  sent.length = 0
  timeouts.length = 0
  rememberEquipmentNumber('dev-1')
  // Saved before each test because `envelopeFor` and `getAccountInfo` read the saved login when
  // they are called; the number 13800138000 in the expected bodies comes from here, while
  // 13900139000 is always the caller's own.
  void saveLogin(SAVED)
})
afterEach(() => {
  void removeSavedLogin()
  localStorage.clear()
})

// Each operation's path and envelope exactly as sent, field order included.
describe('operations', () => {
  // The opening fields of an envelope built with the saved login. Rows that do not use it build
  // their envelope another way or supply their own phone number.
  const saved = '"phoneNum":"13800138000","equipmentNumber":"dev-1"'
  // Each row holds a title, the call, the path and the exact body. Where `params` is a record it
  // travels as JSON text inside the JSON envelope, hence the doubled escapes; a plain id or number
  // stays a bare string. The notice row is the exception, with `{}` sent as a real object.
  it.each<[string, () => void, string, string]>([
    ['password login', () => ops.loginByPassword({ userName: 'voltaro', password: 'd1', isRepeat: false }, none), '/SSMTWO/login/login.do',
      '{"userName":"voltaro","params":"{\\"userName\\":\\"voltaro\\",\\"password\\":\\"d1\\"}","isRepeat":false,"equipmentNumber":"dev-1"}'],
    ['code login', () => ops.loginByCode({ phoneNum: '13900139000', phoneCode: '1234', isRepeat: true }, none), '/SSMTWO/login/login.do',
      '{"phoneNum":"13900139000","phoneCode":"1234","params":"{\\"phoneNum\\":\\"13900139000\\",\\"phoneCode\\":\\"1234\\"}","isRepeat":true,"equipmentNumber":"dev-1"}'],
    ['automatic login', () => ops.loginAutomatically(none), '/SSMTWO/login/login.do',
      '{"params":"{\\"phoneNum\\":\\"13800138000\\",\\"password\\":\\"cred\\"}","equipmentNumber":"dev-1","phoneNum":"13800138000"}'],
    ['login check', () => ops.isLogin('7', none), '/SSMTWO/login/isLogin.do', `{${saved},"params":"{\\"userId\\":\\"7\\"}"}`],
    ['logout with a number', () => ops.logout('13800138000', none), '/SSMTWO/login/logout.do', `{${saved},"params":"13800138000"}`],
    ['logout without a number', () => ops.logout(undefined, none), '/SSMTWO/login/logout.do', `{${saved}}`],
    ['login page code: no saved number', () => ops.loginCode('13900139000', none), '/SSMTWO/user/phoneCode.do', '{"equipmentNumber":"dev-1","params":"13900139000"}'],
    ['recovery code: params only', () => ops.phoneCode('13900139000', none), '/SSMTWO/user/phoneCode.do', '{"params":"13900139000"}'],
    ['registration code: params only', () => ops.registrationCode('13900139000', none), '/SSMTWO/user/phoneCodeRegiste.do', '{"params":"13900139000"}'],
    ['registration', () => ops.register({ password: 'd', phoneNum: '13900139000', userName: 'u' }, { phoneNum: '13900139000', phoneCode: '1234', name: 'u' }, none),
      '/SSMTWO/user/registe.do', '{"equipmentNumber":"dev-1","params":"{\\"password\\":\\"d\\",\\"phoneNum\\":\\"13900139000\\",\\"userName\\":\\"u\\"}","phoneNum":"13900139000","phoneCode":"1234","name":"u"}'],
    ['station details: id twice', () => ops.getStationInfo('S1', none), '/SSMTWO/map/getStationInfo.do', `{${saved},"params":"S1","id":"S1"}`],
    ['stations by keyword', () => ops.searchStation('', none), '/SSMTWO/map/searchStation.do', `{${saved},"params":""}`],
    ['filter options: no params', () => ops.screenCondition(none), '/SSMTWO/map/screenCondition.do', `{${saved}}`],
    ['notice: an empty record', () => ops.currentNotice(none), '/SSMTWO/news/getFirstPageNoticeForCurrent.do', `{${saved},"params":{}}`],
    ['favourite', () => ops.collectStation('S1', none), '/SSMTWO/collect/collectStation.do', `{${saved},"params":"{\\"stationId\\":\\"S1\\"}"}`],
    ['nickname: user id as code', () => ops.updateUserData({ nickName: 'n', userId: '7' }, none, undefined, '7'), '/SSMTWO/userData/updateUserData.do',
      `{${saved},"params":"{\\"nickName\\":\\"n\\",\\"userId\\":\\"7\\"}","phoneCode":"7"}`],
  ])('%s', (_name, run, path, body) => {
    run()
    // Comparing the whole array also proves that one call sends exactly one request.
    expect(sent).toEqual([{ path, body }])
  })
})

describe('comments and reports', () => {
  const saved = '"phoneNum":"13800138000","equipmentNumber":"dev-1"'
  // Builds five photo slots with the first `n` filled: `pics(2)` gives the texts ending in P1 and
  // P2, then three nulls. Empty slots stay in the body as null and do not count as photos for the
  // time-out.
  const pics = (n: number) => Array.from({ length: 5 }, (_, i) => (i < n ? `data:image/jpeg;base64,P${i + 1}` : null))
  const [e1, e2, e3, e4, e5] = pics(2)
  const [f1, f2, f3, f4, f5] = pics(3)
  // The fourth column is `params` before encoding, either a bare id or a record, and the fifth is
  // the time-out expected in the request options, `undefined` when none is set.
  it.each<[string, () => void, string, Record<string, unknown> | string, number | undefined]>([
    ['comment list: the id as text', () => ops.getEvaluations('S1', none), '/SSMTWO/evaluation/getEvaluationByStationId.do', 'S1', undefined],
    ['one comment: its id as text', () => ops.getEvaluation('42', none), '/SSMTWO/evaluation/getEvaluationById.do', '42', undefined],
    ['like', () => ops.attitude({ attitude: 1, stationId: 'S1', evaluationId: '42' }, none), '/SSMTWO/evaluation/attitude.do',
      { attitude: 1, stationId: 'S1', evaluationId: '42' }, undefined],
    ['deletion', () => ops.deleteEvaluation({ stationId: 'S1', evaluationId: '42', evaluationGrade: 4.5 }, none), '/SSMTWO/evaluation/deleteEvaluation.do',
      { stationId: 'S1', evaluationId: '42', evaluationGrade: 4.5 }, undefined],
    ['a comment with two photos: the long time-out', () => ops.saveEvaluation({ stationId: 'S1', evaluationGrade: 4, evaluationContent: '很好', environmentGrade: 3,
      priceGrade: 2.5, serviceGrade: 0, evaluationPic1: e1 ?? null, evaluationPic2: e2 ?? null, evaluationPic3: e3 ?? null, evaluationPic4: e4 ?? null, evaluationPic5: e5 ?? null }, none),
    '/SSMTWO/evaluation/saveEvaluation.do', { stationId: 'S1', evaluationGrade: 4, evaluationContent: '很好', environmentGrade: 3, priceGrade: 2.5, serviceGrade: 0,
      evaluationPic1: e1, evaluationPic2: e2, evaluationPic3: null, evaluationPic4: null, evaluationPic5: null }, 60_000],
    ['a correction with three photos', () => ops.saveFeedback({ des: '其他;坏了', pic1: f1 ?? null, pic2: f2 ?? null, pic3: f3 ?? null, pic4: f4 ?? null, pic5: f5 ?? null,
      feedbackType: 'station' }, none), '/SSMTWO/feedback/saveFeedback.do',
    { des: '其他;坏了', pic1: f1, pic2: f2, pic3: f3, pic4: null, pic5: null, feedbackType: 'station' }, 60_000],
    ['a feedback without photos: the usual time-out', () => ops.saveFeedback({ des: '好用', pic1: null, pic2: null, pic3: null, feedbackType: 'app' }, none),
      '/SSMTWO/feedback/saveFeedback.do', { des: '好用', pic1: null, pic2: null, pic3: null, feedbackType: 'app' }, undefined],
  ])('%s', (_name, run, path, params, timeout) => {
    run()
    // A record is stringified here and again as a string value in the next line, giving JSON
    // within JSON; a bare id such as S1 is only quoted once.
    const text = typeof params === 'string' ? params : JSON.stringify(params)
    expect(sent).toEqual([{ path, body: `{${saved},"params":${JSON.stringify(text)}}` }])
    // One entry per request, so `[undefined]` means a request went out with no time-out of its
    // own, not that nothing was sent.
    expect(timeouts).toEqual([timeout])
  })
})

// No request names an empty account: it stays on the device and its failure continuation hears why.
describe('requests that need the account', () => {
  // The rows cover an undefined, an empty and a blank id. Cancellation differs: its `params` hold
  // no `userId`, so it is stopped by the empty `phoneNum` among its envelope fields.
  it.each<[string, (failed: (e: unknown) => void) => void]>([
    ['login check', (f) => ops.isLogin(undefined, none, f)],
    ['user data', (f) => ops.getUserData('', none, f)],
    ['a profile change', (f) => ops.updateUserData({ userId: ' ', carType: 'X' }, none, f)],
    ['cancellation', (f) => ops.cancelAccount({ password: 'd' }, { phoneNum: '', phoneCode: '1234' }, none, f)],
  ])('%s with an empty account is not sent', async (_name, ask) => {
    const heard: unknown[] = []
    ask((e) => heard.push(e))
    // Neither sent nor reported yet: the refusal is queued as a microtask, so a caller can finish
    // its own set-up before its failure continuation runs.
    expect(sent).toEqual([])
    // Later, as an answer would come.
    expect(heard).toEqual([])
    // The refusal was queued first, so it runs before this await resumes; one turn is enough.
    await Promise.resolve()
    expect(heard).toEqual([expect.any(ops.NoAccountError)])
  })

  // Guards against a plain falsy test on the id: 0 is read as the text "0", which is not empty.
  it('a zero user id is an account and goes out', () => {
    ops.getUserData(0, none)
    expect(sent.map((s) => s.path)).toEqual(['/SSMTWO/userData/getUserDataById.do'])
  })
})
