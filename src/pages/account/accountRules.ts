// Rules of the account screens: phone numbers, the login flag and the checks of the two forms.

export const MSG = {
  badPhone: '您输入的手机号码为空或号码有误，请检查后重新输入！',
  badCode: '验证码为空或有误，请重新输入！',
  passwordsDiffer: '密码为空或两次输入的密码不相同，请重新输入！',
  passwordShort: '密码最低长度不得少于8位，请重新输入！',
  nameEmpty: '昵称为空或，请重新输入您的昵称！',
  nameChars: '昵称只能是数字和字母，请检查后重新输入！',
  passwordWeak: '密码必须至少8个字符，而且同时包含数字和字母，请检查后重新输入!',
  agreement: '请先同意用户协议!',
} as const

/** Drops every blank of a text (the grouping blanks of the phone input, blanks in a user name). */
export function deleteSpaceStr(value: string): string {
  return value.replace(/\s/g, '')
}

/**
 * The phone-number rules, in one place:
 * - `elevenChars`: the code buttons of registration and recovery (blanks aside, no other format check);
 * - `loginCode`: the login page's code button, 1 and ten more digits;
 * - `mobile`: what registration and recovery accept, 1 then 3, 4, 5, 7 or 8, then nine digits.
 */
export const phoneRule = {
  elevenChars: (typed: string): boolean => deleteSpaceStr(typed).length === 11,
  loginCode: (typed: string): boolean => /^1[0-9]{10}$/.test(typed),
  mobile: (typed: string): boolean => {
    const bare = deleteSpaceStr(typed)
    return bare.length === 11 && /^1[34578]\d{9}$/.test(bare)
  },
}

/**
 * The phone input's grouping: when the text grew and is now 3 or 8 long, one blank is appended,
 * so 11 digits read "138 0013 8000". Deleting never inserts one.
 */
export function phoneNumChange(next: string, previous: string): string {
  return next.length > previous.length && (next.length === 3 || next.length === 8) ? `${next} ` : next
}

/** The login flag: an 11-character user name that the web platform's number conversion reads as non-zero. */
export function isRepeatFor(userName: string): boolean {
  const value = Number(userName)
  return userName.length === 11 && !Number.isNaN(value) && value !== 0
}

const STRONG_PASSWORD = /^(?=.*[0-9])(?=.*[a-zA-Z])([a-zA-Z0-9]{8,30})$/
const NAME_CHARS = /^[A-Za-z0-9]{1,30}$/

/** A failed check: its toast, and whether both password inputs are emptied. */
export interface CheckFailure {
  message: string
  clearPasswords: boolean
}

const fail = (message: string, clearPasswords = false): CheckFailure => ({ message, clearPasswords })
const codeOk = (code: string): boolean => code.trim().length === 4
const passwordsOk = (password: string, again: string): boolean => password !== '' && password === again

export interface RegistrationInput {
  name: string
  phoneNumber: string
  verificationCode: string
  password: string
  passwordAgin: string
  checked: boolean
}

/** The registration checks in their order; null when all pass. */
export function checkRegistration(input: RegistrationInput): CheckFailure | null {
  if (input.name === '') return fail(MSG.nameEmpty)
  if (!phoneRule.mobile(input.phoneNumber)) return fail(MSG.badPhone)
  if (!codeOk(input.verificationCode)) return fail(MSG.badCode)
  if (!passwordsOk(input.password, input.passwordAgin)) return fail(MSG.passwordsDiffer, true)
  if (!NAME_CHARS.test(deleteSpaceStr(input.name))) return fail(MSG.nameChars)
  if (!STRONG_PASSWORD.test(input.password)) return fail(MSG.passwordWeak, true)
  if (!input.checked) return fail(MSG.agreement)
  return null
}

export interface RecoveryInput {
  name: string
  phoneNumber: string
  verificationCode: string
  password: string
  passwordAgin: string
}

/** The checks of the recovery form in their order; the nickname only counts when its row is shown. */
export function checkRecovery(input: RecoveryInput, showName: boolean): CheckFailure | null {
  if (!phoneRule.mobile(input.phoneNumber)) return fail(MSG.badPhone)
  if (!codeOk(input.verificationCode)) return fail(MSG.badCode)
  if (!passwordsOk(input.password, input.passwordAgin)) return fail(MSG.passwordsDiffer, true)
  if (input.password.length < 8) return fail(MSG.passwordShort)
  if (showName && !NAME_CHARS.test(deleteSpaceStr(input.name))) return fail(MSG.nameChars)
  if (!STRONG_PASSWORD.test(input.password)) return fail(MSG.passwordWeak, true)
  return null
}

/** How an answer's `tag` reads where the screen compares it with true/1 and false/0. */
export function tagOutcome(tag: unknown): 'accepted' | 'refused' | 'unknown' {
  if (tag === true || tag === 1) return 'accepted'
  if (tag === false || tag === 0) return 'refused'
  return 'unknown'
}
