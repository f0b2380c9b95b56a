/*
 * Checks how ticked choices and a typed text become one description, and which check answers first
 * when a report cannot go. Ticks are an array of five booleans, matched to the choices by
 * position.
 */
import { describe, expect, it } from 'vitest'
import { addStr, correctionProblem, getSelectedStr } from './correctionRules'

/**
 * Turns choice numbers counted from 1 into that array: tick(2, 4) gives false, true, false, true,
 * false. The order of the arguments is lost, so the description can only follow the fixed order.
 */
const tick = (...numbers: number[]) => [1, 2, 3, 4, 5].map((n) => numbers.includes(n))

describe('the correction description', () => {
  it.each([
    ['two choices and a text', tick(2, 4), '3号桩坏了', '车位被占用;充电桩故障;3号桩坏了'],
    ['only 其他', tick(5), '入口难找', '其他;入口难找'],
    ['all five, always in the fixed order', tick(5, 3, 1, 4, 2), '多处问题', '位置描述不准确;车位被占用;停车收费信息不实;充电桩故障;其他;多处问题'],
    ['a text with its own semicolons', tick(1), 'a;b', '位置描述不准确;a;b'],
  ])('%s', (_name, ticked, text, des) => {
    expect(getSelectedStr(ticked, text)).toBe(des)
  })

  it.each([
    ['', 'x', 'x'],
    ['a', 'b', 'a;b'],
  ])('addStr(%j, %j) = %j', (result, value, out) => {
    expect(addStr(result, value)).toBe(out)
  })
})

describe('the checks, in order', () => {
  it.each([
    ['nothing ticked, no text: only the choice check', tick(), '', '请选择选项！'],
    ['nothing ticked, a text', tick(), '坏了', '请选择选项！'],
    ['ticked, no text', tick(3), '', '反馈内容不可以为空，请重新输入内容！'],
    ['ticked, only blanks', tick(3), ' \u3000\n', '反馈内容不可以为空，请重新输入内容！'],
    ['ticked and a text', tick(3), '坏了', null],
  ])('%s', (_name, ticked, text, problem) => {
    // With neither a tick nor a text both checks would fail; the choice is tested first, so its
    // message wins.
    expect(correctionProblem(ticked, text)).toBe(problem)
  })
})
