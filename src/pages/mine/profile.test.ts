import { describe, expect, it } from 'vitest'
import { carEntries, EMPTY_PROFILE, LOGGED_OUT, mergeProfile, mineDisplay } from './profile'
import { SERVICE_ORIGIN } from '../../service/fileServer'

describe('mine tab display', () => {
  const shown = { pic: 'data:image/jpeg;base64,AAA', nickName: '旧', autograph: '旧签名', haveLogin: true }
  it.each([
    ['full record', { pic: '/p.jpg', nickName: '伏特车主', autograph: '绿色出行', phoneNum: '13800138000' }, { pic: `${SERVICE_ORIGIN}/BrisnelBaseServer/p.jpg`, nickName: '伏特车主', autograph: '绿色出行', haveLogin: true }],
    ['no nickname: the phone number', { nickName: '', phoneNum: '13900139000' }, { pic: shown.pic, nickName: '13900139000', autograph: '暂无签名', haveLogin: true }],
    ['an empty picture keeps the one shown', { pic: '', nickName: 'n' }, { pic: shown.pic, nickName: 'n', autograph: '暂无签名', haveLogin: true }],
    ['no data: logged out', undefined, LOGGED_OUT],
    ['a list is no record: logged out', [], LOGGED_OUT],
    ['numbers as texts', { nickName: 12, phoneNum: 139 }, { pic: shown.pic, nickName: '12', autograph: '暂无签名', haveLogin: true }],
  ])('%s', (_name, data, expected) => {
    expect(mineDisplay(shown, data)).toEqual(expected)
  })
})

describe('personal data values', () => {
  it('takes only filled fields', () => {
    const shown = { pic: 'a', nickName: 'b', autograph: 'c', carType: 'd' }
    expect(mergeProfile(shown, { pic: '', nickName: '新', autograph: null, carType: 'X7' })).toEqual({ pic: 'a', nickName: '新', autograph: 'c', carType: 'X7' })
    expect(mergeProfile(EMPTY_PROFILE, 'junk')).toEqual(EMPTY_PROFILE)
  })

  it('keeps the car list as it arrives', () => {
    expect(carEntries([{ id: 0 }, { id: '1', name: '远途 X7' }, 'junk', { id: '2' }])).toEqual([{ id: 0 }, { id: '1', name: '远途 X7' }, { id: '2' }])
    expect(carEntries({})).toBeNull()
  })
})
