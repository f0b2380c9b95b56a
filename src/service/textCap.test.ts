import { describe, expect, it } from 'vitest'
import { capText } from './textCap'

describe('capText', () => {
  it.each([
    ['short', 10, 'short'],
    ['exactly10!', 10, 'exactly10!'],
    ['a'.repeat(100_000), 5, 'aaaaa…'],
    // A character outside the basic plane is kept whole or left out, never halved.
    ['ab😀cd', 3, 'ab…'],
    ['ab😀cd', 4, 'ab😀…'],
  ])('%s cut at %i is %s', (value, max, expected) => expect(capText(value, max)).toBe(expected))
})
