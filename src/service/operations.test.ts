import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ops from './operations'
import { removeSavedLogin, saveLogin } from './savedLogin'

type Sent = { path: string; body: string }
const sent = vi.hoisted(() => [] as Sent[])
vi.mock('./serviceRequest', () => ({
  serviceRequest: (_mode: string, envelope: unknown, path: string) => void sent.push({ path, body: JSON.stringify(envelope) }),
}))

const SAVED = { tag: true, phoneNum: '13800138000', data: { userId: '7', phoneNum: '13800138000', password: 'cred' } }
const none = () => undefined

beforeEach(() => {
  sent.length = 0
  localStorage.setItem('uuid', 'dev-1')
  void saveLogin(SAVED)
})
afterEach(() => {
  void removeSavedLogin()
  localStorage.clear()
})

// Each operation's path and envelope exactly as sent, field order included.
describe('operations', () => {
  const saved = '"phoneNum":"13800138000","equipmentNumber":"dev-1"'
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
    expect(sent).toEqual([{ path, body }])
  })
})
