/*
 * Runs every case of the shared table through both checks, so changing a rule here means changing
 * the table the service uses.
 */
import { describe, expect, it } from 'vitest'
import { commentVerdict, isBlankText } from './textRules'
// The same table checks the service's rules (server/test/textRules.test.ts).
import cases from './__fixtures__/text-rules.json'

describe('report text rules', () => {
  it.each(cases)('$case: comment $comment, blank $blank', ({ text, comment, blank }) => {
    expect(commentVerdict(text)).toBe(comment)
    expect(isBlankText(text)).toBe(blank)
  })
})
