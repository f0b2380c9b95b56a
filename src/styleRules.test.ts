/*
 * Checks the px to rem conversion and which properties it applies to.
 */
import { describe, expect, it } from 'vitest'
import { pxToRem, sizesText } from './styleRules'

// `12.5px` gives 12.5 / 16 = 0.78125, rounded to four places; inside `calc` only the px part
// changes.
describe('text sizes in rem', () => {
  it.each([
    ['14px', '0.875rem'],
    ['16px', '1rem'],
    ['12.5px', '0.7813rem'],
    ['calc(13px + 1vw)', 'calc(0.8125rem + 1vw)'],
    ['1.1em', '1.1em'],
    ['inherit', 'inherit'],
  ])('%s → %s', (value, expected) => expect(pxToRem(value)).toBe(expected))

  it.each([
    ['font-size', true],
    ['--van-font-size-md', true],
    ['line-height', false],
    ['--van-line-height-md', false],
    ['width', false],
  ])('%s sizes text: %s', (prop, expected) => expect(sizesText(prop)).toBe(expected))
})
