/*
 * Scans the source tree beside this test for hard-coded brand colours and fails on each one
 * outside theme.css, then checks that theme.css itself defines the named variables.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = import.meta.dirname
const BRAND_LITERALS = /#(0e7a4b|1aad6b|e9f7f0|e6f7ef)\b/gi

/**
 * Recurses into subfolders; flatMap drops rejected entries because they yield an empty array.
 */
function styleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return styleFiles(path)
    return /\.(vue|css|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

describe('the brand colours', () => {
  it('are written once, in theme.css; every other style uses their names', () => {
    const found = styleFiles(SRC)
      .filter((path) => !path.endsWith('theme.css'))
      .flatMap((path) => (readFileSync(path, 'utf8').match(BRAND_LITERALS) ?? []).map((literal) => `${relative(SRC, path)}: ${literal}`))
    // Comparing with an empty list makes a failure print every offending path and literal.
    expect(found).toEqual([])
  })

  it('are defined in theme.css', () => {
    const theme = readFileSync(join(SRC, 'theme.css'), 'utf8')
    // The trailing "#" demands a hex value, so an alias through var() fails.
    for (const name of ['--vt-brand', '--vt-brand-bright', '--vt-brand-wash', '--vt-brand-tint']) expect(theme).toContain(`${name}: #`)
  })
})
