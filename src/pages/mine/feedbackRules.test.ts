/*
 * Pins the order and edges of feedbackProblem: an empty text is reported before the phone is
 * looked at, an empty phone passes, and a blank inside or before the digits is not stripped but
 * fails the number.
 */
import { describe, expect, it } from 'vitest'
import { feedbackProblem } from './feedbackRules'

describe('feedback checks', () => {
  it.each([
    ['', '', '反馈内容不可以为空，请重新输入内容！'],
    ['', '1381234', '反馈内容不可以为空，请重新输入内容！'],
    ['好', '', null],
    ['好', '13812345678', null],
    ['好', '15912345678', null],
    ['好', '16812345678', '您输入的手机号码为空或号码有误，请检查后重新输入！'],
    ['好', '1381234 5678', '您输入的手机号码为空或号码有误，请检查后重新输入！'],
    ['好', ' 13812345678', '您输入的手机号码为空或号码有误，请检查后重新输入！'],
    ['好', '1381234567', '您输入的手机号码为空或号码有误，请检查后重新输入！'],
    ['好', '138123456789', '您输入的手机号码为空或号码有误，请检查后重新输入！'],
  ])('text %j, phone %j → %s', (desc, phone, problem) => {
    expect(feedbackProblem(desc, phone)).toBe(problem)
  })
})
