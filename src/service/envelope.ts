import type { LoginData } from './paths'

/** What every operation but the logo request answers with. */
export interface ResponseEnvelope<D = unknown> {
  /** Success; the service sends a boolean or the numbers 1 and 0. */
  tag?: boolean | number
  msg?: string
  data?: D
}

/** The request envelope; a field is present only when set. */
export interface RequestEnvelope {
  phoneNum?: string
  equipmentNumber?: string
  params?: string | Record<string, never>
  phoneCode?: string
  id?: string
  name?: string
  isRepeat?: boolean
  userName?: string
}

/** A login answer with `phoneNum`, `password` and `userName` copied from its `data` to the top level. */
export interface AccountRecord extends ResponseEnvelope<LoginData> {
  phoneNum?: string
  password?: string
  userName?: string
}
