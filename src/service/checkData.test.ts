import { afterEach, describe, expect, it } from 'vitest'
import { getCheckData } from './checkData'
import { removeSavedLogin, saveLogin } from './savedLogin'
import { rememberEquipmentNumber } from './equipment'
import { savedLoginRecord } from '../testing/loginRecords'

const SAVED = savedLoginRecord()
type Args = Parameters<typeof getCheckData>

afterEach(() => {
  void removeSavedLogin()
  localStorage.clear()
})

describe('getCheckData', () => {
  it.each<[string, boolean, string | null, Args, object]>([
    ['plain, params only, no saved login', false, 'dev-1', [true, '{"a":1}'], { equipmentNumber: 'dev-1', params: '{"a":1}' }],
    ['plain, params only, saved login', true, 'dev-1', [true, '{"a":1}'], { phoneNum: '13800138000', equipmentNumber: 'dev-1', params: '{"a":1}' }],
    ['plain, no params', true, 'dev-1', [true], { phoneNum: '13800138000', equipmentNumber: 'dev-1' }],
    ['plain with a phone argument: no phoneNum at all', true, 'dev-1', [true, '13900000000', '13900000000'], { equipmentNumber: 'dev-1', params: '13900000000' }],
    ['extended, phone and code: the argument wins', true, 'dev-1', [false, 'p', '13900000000', '1234'], { phoneNum: '13900000000', equipmentNumber: 'dev-1', params: 'p', phoneCode: '1234' }],
    ['extended with params only equals plain', true, 'dev-1', [false, 'p'], { phoneNum: '13800138000', equipmentNumber: 'dev-1', params: 'p' }],
    ['station form: id twice', true, 'dev-1', [false, 'S1', undefined, undefined, 'S1'], { phoneNum: '13800138000', equipmentNumber: 'dev-1', params: 'S1', id: 'S1' }],
    ['user id in the code position', true, 'dev-1', [false, 'p', undefined, '7'], { phoneNum: '13800138000', equipmentNumber: 'dev-1', params: 'p', phoneCode: '7' }],
    ['registration: name, and a false repeat flag is still given', false, 'dev-1', [false, 'p', '139', '1234', undefined, 'nick', false], { phoneNum: '139', equipmentNumber: 'dev-1', params: 'p', phoneCode: '1234', name: 'nick', isRepeat: false }],
    ['the empty text as params', false, 'dev-1', [true, ''], { equipmentNumber: 'dev-1', params: '' }],
    ['an empty record as params', false, 'dev-1', [true, {}], { equipmentNumber: 'dev-1', params: {} }],
    ['no uuid stored', false, null, [true, 'p'], { equipmentNumber: '', params: 'p' }],
    ['null arguments count as missing', true, 'dev-1', [false, null, null, null, null, null, null], { phoneNum: '13800138000', equipmentNumber: 'dev-1' }],
  ])('%s', (_name, withLogin, uuid, args, expected) => {
    if (withLogin) void saveLogin(SAVED)
    rememberEquipmentNumber(uuid ?? '')
    expect(getCheckData(...args)).toStrictEqual(expected)
  })
})
