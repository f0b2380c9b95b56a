// What the mine tab and the personal data page show of the user-data record.
import { isRecord, text } from '../../service/read'
import { pictureSource } from '../../service/fileServer'

/** The mine tab's account row. */
export interface MineDisplay {
  pic: string
  nickName: string
  autograph: string
  haveLogin: boolean
}

export const LOGGED_OUT: MineDisplay = { pic: '', nickName: '未登录', autograph: '', haveLogin: false }

const filled = (value: unknown): string | undefined => {
  const t = text(value)
  return t === undefined || t === '' ? undefined : t
}

/** The mine tab after a user-data answer: logged out without `data`; an empty picture keeps the one shown. */
export function mineDisplay(shown: MineDisplay, data: unknown): MineDisplay {
  if (!isRecord(data)) return LOGGED_OUT
  return {
    haveLogin: true,
    pic: pictureSource(data.pic) ?? shown.pic,
    nickName: filled(data.nickName) ?? filled(data.phoneNum) ?? '',
    autograph: filled(data.autograph) ?? '暂无签名',
  }
}

/** The personal data page's four values. */
export interface ProfileValues {
  pic: string
  nickName: string
  autograph: string
  carType: string
}

export const EMPTY_PROFILE: ProfileValues = { pic: '', nickName: '', autograph: '', carType: '' }

/** Each value takes the record's field only when that is filled; an empty field keeps what was shown. */
export function mergeProfile(shown: ProfileValues, data: unknown): ProfileValues {
  if (!isRecord(data)) return shown
  return {
    pic: pictureSource(data.pic) ?? shown.pic,
    nickName: filled(data.nickName) ?? shown.nickName,
    autograph: filled(data.autograph) ?? shown.autograph,
    carType: filled(data.carType) ?? shown.carType,
  }
}

/** A car-type entry of the wheel. */
export interface CarEntry {
  id: number | string
  name?: string
}

/** The service's car-type list as it arrives; entries that are not records are left out. */
export function carEntries(data: unknown): CarEntry[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).map((e) => {
    const id = typeof e.id === 'number' || typeof e.id === 'string' ? e.id : ''
    const name = text(e.name)
    return name === undefined ? { id } : { id, name }
  })
}
