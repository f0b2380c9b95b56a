// Checks of the feedback page.
import { isBlankText } from '../../service/textRules'

export const EMPTY_FEEDBACK = '反馈内容不可以为空，请重新输入内容！'
export const BAD_PHONE = '您输入的手机号码为空或号码有误，请检查后重新输入！'
const PHONE = /^1[34578]\d{9}$/

/** The first check that fails, in order: the text, then a contact number when one is given. */
export function feedbackProblem(desc: string, phoneNumber: string): string | null {
  if (isBlankText(desc)) return EMPTY_FEEDBACK
  if (phoneNumber !== '' && (phoneNumber.length !== 11 || !PHONE.test(phoneNumber))) return BAD_PHONE
  return null
}
