import { describe, expect, it } from 'vitest'
import { carEntries, EMPTY_PROFILE, isUserRecord, LOGGED_OUT, mergeProfile, mineDisplay, mineFailed, savedName } from './profile'
import { failureText } from '../../service/loadFailure'
import { SERVICE_ORIGIN } from '../../service/fileServer'

describe('mine tab display', () => {
  const shown = { pic: 'data:image/jpeg;base64,AAA', nickName: '旧', autograph: '旧签名', haveLogin: true }
  it.each([
    ['full record', { pic: '/p.jpg', nickName: '伏特车主', autograph: '绿色出行', phoneNum: '13800138000' }, { pic: `${SERVICE_ORIGIN}/BrisnelBaseServer/p.jpg`, nickName: '伏特车主', autograph: '绿色出行', haveLogin: true }],
    ['no nickname: the phone number', { nickName: '', phoneNum: '13900139000' }, { pic: shown.pic, nickName: '13900139000', autograph: '暂无签名', haveLogin: true }],
    ['an empty picture keeps the one shown', { pic: '', nickName: 'n' }, { pic: shown.pic, nickName: 'n', autograph: '暂无签名', haveLogin: true }],
    ['no data: logged out', undefined, LOGGED_OUT],
    ['a list is no record: logged out', [], LOGGED_OUT],
    ['neither a nickname nor a phone number: the name shown stays', { autograph: 's' }, { pic: shown.pic, nickName: '旧', autograph: 's', haveLogin: true }],
    ['numbers as texts', { nickName: 12, phoneNum: 139 }, { pic: shown.pic, nickName: '12', autograph: '暂无签名', haveLogin: true }],
  ])('%s', (_name, data, expected) => {
    expect(mineDisplay(shown, data)).toEqual(expected)
  })
})

describe('mine tab when the user data did not come', () => {
  const known = { pic: '/p.jpg', nickName: '伏特车主', autograph: '绿色出行', haveLogin: true }
  it.each([
    ['keeps the last known name and picture', known, { pic: '/p.jpg', nickName: '伏特车主', autograph: '加载失败', haveLogin: true }],
    ['nothing known yet: the saved name, the default picture', null, { pic: '', nickName: '13800138000', autograph: '加载失败', haveLogin: true }],
  ])('%s', (_name, last, expected) => {
    expect(mineFailed(last, '13800138000', '加载失败')).toEqual(expected)
  })

  it.each([
    ['a refusal in the service\'s words', { tag: false, msg: '请先登录' }, '请先登录'],
    ['a refusal without words', { tag: false, msg: '' }, '加载失败'],
    ['an accepted answer without a record: not its "操作成功"', { tag: true, msg: '操作成功' }, '加载失败'],
    ['an empty result', undefined, '加载失败'],
  ])('failure text: %s', (_name, answer, expected) => {
    expect(failureText(answer)).toBe(expected)
  })

  it.each([
    [{ nickName: '伏特' }, true],
    [{ phoneNum: 13800138000 }, true],
    [{ userId: {}, phoneNum: [], autograph: 5 }, false],
    [['不是记录'], false],
  ])('a user record names its user: %j', (data, expected) => {
    expect(isUserRecord(data)).toBe(expected)
  })

  it.each([
    ['the nickname', { data: { nickName: '伏特', phoneNum: '138' }, userName: 'v' }, '伏特'],
    ['else the phone number', { data: { nickName: '', phoneNum: 13800138000 }, userName: 'v' }, '13800138000'],
    ['else the user name', { data: {}, userName: 'voltaro' }, 'voltaro'],
    ['no saved login', null, ''],
  ])('saved name: %s', (_name, saved, expected) => {
    expect(savedName(saved)).toBe(expected)
  })
})

describe('personal data values', () => {
  it('takes only filled fields', () => {
    const shown = { pic: 'a', nickName: 'b', autograph: 'c', carType: 'd' }
    // The empty picture and the null signature keep 'a' and 'c'; the two filled fields replace
    // theirs.
    expect(mergeProfile(shown, { pic: '', nickName: '新', autograph: null, carType: 'X7' })).toEqual({ pic: 'a', nickName: '新', autograph: 'c', carType: 'X7' })
    expect(mergeProfile(EMPTY_PROFILE, 'junk')).toEqual(EMPTY_PROFILE)
  })

  it('keeps the car list as it arrives', () => {
    // id 0 must survive although it is falsy: the id is chosen by its type, not its truth.
    expect(carEntries([{ id: 0 }, { id: '1', name: '远途 X7' }, 'junk', { id: '2' }])).toEqual([{ id: 0 }, { id: '1', name: '远途 X7' }, { id: '2' }])
    expect(carEntries({})).toBeNull()
  })
})
