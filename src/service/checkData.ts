import type { RequestEnvelope } from './envelope'
import { equipmentNumber } from './equipment'
import { savedLogin } from './savedLogin'

type Given<T> = T | null | undefined

const given = <T>(value: Given<T>): value is T => value !== undefined && value !== null

/**
 * Builds a request envelope. A phone number argument, even when it is not copied (plain form),
 * keeps the saved login's number out. The other arguments count only in the extended form.
 */
export function getCheckData(
  plain: boolean,
  params?: Given<string | Record<string, never>>,
  phoneNum?: Given<string>,
  phoneCode?: Given<string>,
  id?: Given<string>,
  name?: Given<string>,
  isRepeat?: Given<boolean>,
): RequestEnvelope {
  const envelope: RequestEnvelope = {}
  const saved = savedLogin()
  if (!given(phoneNum) && saved?.phoneNum !== undefined) envelope.phoneNum = saved.phoneNum
  envelope.equipmentNumber = equipmentNumber()
  if (given(params)) envelope.params = params
  if (!plain) {
    if (given(phoneNum)) envelope.phoneNum = phoneNum
    if (given(phoneCode)) envelope.phoneCode = phoneCode
    if (given(id)) envelope.id = id
    if (given(name)) envelope.name = name
    if (given(isRepeat)) envelope.isRepeat = isRepeat
  }
  return envelope
}
