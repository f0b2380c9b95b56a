// The correction report's choices and its description.
import { isBlankText } from '../../service/textRules'

export const CHOICES = ['位置描述不准确', '车位被占用', '停车收费信息不实', '充电桩故障', '其他'] as const
export type Choice = (typeof CHOICES)[number]

/** Appends a text to the description, with ";" once it is not empty. */
export function addStr(result: string, value: string): string {
  return result === '' ? value : `${result};${value}`
}

/** The ticked choices in their fixed order, joined with ";", then ";" and the text. */
export function getSelectedStr(ticked: readonly boolean[], correctionText: string): string {
  let result = ''
  CHOICES.forEach((choice, i) => {
    if (ticked[i]) result = addStr(result, choice)
  })
  return `${result};${correctionText}`
}

export const NO_CHOICE = '请选择选项！'
export const EMPTY_TEXT = '反馈内容不可以为空，请重新输入内容！'

/** The first check that fails, in order: a choice, then a text; null when the report may go. */
export function correctionProblem(ticked: readonly boolean[], correctionText: string): string | null {
  if (!ticked.some(Boolean)) return NO_CHOICE
  if (isBlankText(correctionText)) return EMPTY_TEXT
  return null
}
