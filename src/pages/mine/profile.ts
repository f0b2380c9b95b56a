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

/** The name a saved login knows its account by: the nickname, else the phone number, else the user name. */
export function savedName(saved: { data?: Record<string, unknown>; userName?: string } | null): string {
  return filled(saved?.data?.nickName) ?? filled(saved?.data?.phoneNum) ?? filled(saved?.userName) ?? ''
}

/**
 * The mine tab of a logged-in user whose data did not come: the last known name and picture
 * (the saved name when nothing is known yet), never "未登录"; the signature line says what failed.
 */
export function mineFailed(known: MineDisplay | null, fallbackName: string, reason: string): MineDisplay {
  return { pic: known?.pic ?? '', nickName: known?.nickName || fallbackName, autograph: reason, haveLogin: true }
}

/** The mine tab while the automatic login is on its way: the saved name, and "登录中…". */
export function mineLoggingIn(known: MineDisplay | null, fallbackName: string, loggingIn: string): MineDisplay {
  return { pic: known?.pic ?? '', nickName: known?.nickName || fallbackName, autograph: loggingIn, haveLogin: false }
}

/** A user-data record names its user (a nickname or the phone number); anything else did not come. */
export function isUserRecord(data: unknown): data is Record<string, unknown> {
  return isRecord(data) && (filled(data.nickName) ?? filled(data.phoneNum)) !== undefined
}

/** The mine tab after a user-data answer that carries a record; an empty picture or name keeps the one shown. */
export function mineDisplay(shown: MineDisplay, data: unknown): MineDisplay {
  if (!isRecord(data)) return LOGGED_OUT
  return {
    haveLogin: true,
    pic: pictureSource(data.pic) ?? shown.pic,
    // A record without either keeps the name shown: a logged-in user always has one.
    nickName: filled(data.nickName) ?? filled(data.phoneNum) ?? shown.nickName,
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
