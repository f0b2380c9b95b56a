/*
 * Runs commentVerdict and isBlankText on each entry of a JSON table and compares both results with
 * the ones stored there.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { commentVerdict, isBlankText } from '../src/routes/reportText.js'

// The app's table (src/service/textRules.test.ts reads the same file), so both sides count alike.
const table: unknown = JSON.parse(readFileSync(new URL('../../src/service/__fixtures__/text-rules.json', import.meta.url), 'utf8'))
interface Case { case: string; text: string; comment: string; blank: boolean }
/**
 * Checks the type of text only; the other fields just have to be present.
 */
const isCase = (c: unknown): c is Case =>
  typeof c === 'object' && c !== null && 'text' in c && typeof c.text === 'string' && 'comment' in c && 'blank' in c && 'case' in c
const cases = Array.isArray(table) ? table.filter(isCase) : []

describe('report text rules', () => {
  // Entries that fail isCase are dropped silently, so without this count a damaged table would
  // mean fewer tests instead of a failure.
  it('reads the shared table', () => expect(cases.length).toBeGreaterThan(10))
  it.each(cases)('$case: comment $comment, blank $blank', ({ text, comment, blank }) => {
    expect(commentVerdict(text)).toBe(comment)
    expect(isBlankText(text)).toBe(blank)
  })
})
