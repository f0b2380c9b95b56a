/*
 * Turns the values measured over the rounds into rows for a table and a results file. `summarise`
 * takes the medians of a figure and its reference, holds them against the budget and rounds for
 * display. `printTable` and `writeResults` both take those rows, so the Markdown and the JSON
 * lines show the same numbers. A verdict of null means that neither a budget nor a further
 * condition applied.
 */
import { writeFileSync } from 'node:fs'

/**
 * Sorts a copy, leaving the caller's list in round order, which the pairing with a reference
 * depends on. An empty list gives NaN.
 */
export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b)
  if (s.length === 0) return Number.NaN
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? (s[mid] ?? Number.NaN) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2
}

/** How a figure is held against its budget. */
export type Budget =
  | { kind: 'max'; limit: number; on: 'value' | 'ratio' }
  | { kind: 'min'; limit: number; on: 'value' | 'ratio' }
  | { kind: 'none' }

export interface Figure {
  name: string
  unit: string
  /** One value per round (or per block), the app's side. */
  values: number[]
  /** The reference measured in the same rounds, paired with `values`. */
  reference?: number[]
  referenceName?: string
  budget: Budget
  /** Further conditions that must hold for a pass, with their text for the table. */
  also?: { text: string; pass: boolean }
}

export interface Result {
  name: string
  value: number
  unit: string
  budget: number | null
  pass: boolean | null
  reference: number | null
  ratio: number | null
}

/**
 * Infinity and NaN pass through unrounded.
 */
const round = (n: number, digits = 2): number => (Number.isFinite(n) ? Math.round(n * 10 ** digits) / 10 ** digits : n)

export function summarise(f: Figure): Result & { min: number; max: number; budgetText: string; referenceName: string } {
  const value = median(f.values)
  const reference = f.reference ? median(f.reference) : null
  // The ratio of paired rounds, so each round's noise hits both sides alike.
  const ratios = f.reference ? f.values.map((v, i) => v / (f.reference?.[i] ?? Number.NaN)) : []
  // Values 10 and 30 against references 5 and 10 give the ratios 2 and 3, so 2.5; dividing the
  // medians would give 2.67.
  const ratio = f.reference ? median(ratios) : null
  let pass: boolean | null = null
  let budget: number | null = null
  let budgetText = '—'
  const sign = (k: 'max' | 'min') => (k === 'max' ? '≤' : '≥')
  if (f.budget.kind !== 'none') {
    budget = f.budget.limit
    // A ratio budget on a figure without a reference compares NaN, which fails both comparisons
    // below.
    const subject = f.budget.on === 'ratio' ? (ratio ?? Number.NaN) : value
    // Compared before rounding: 100.004 misses a maximum of 100 although the table prints 100.
    pass = f.budget.kind === 'max' ? subject <= f.budget.limit : subject >= f.budget.limit
    budgetText = `${sign(f.budget.kind)} ${f.budget.limit}${f.budget.on === 'ratio' ? '×' : ` ${f.unit}`}`
  }
  if (f.also) {
    // With no budget the further condition decides alone; with one, both must hold.
    pass = (pass ?? true) && f.also.pass
    budgetText += `, ${f.also.text}`
  }
  return {
    name: f.name,
    value: round(value),
    unit: f.unit,
    budget,
    pass,
    reference: reference === null ? null : round(reference),
    ratio: ratio === null ? null : round(ratio, 3),
    min: round(Math.min(...f.values)),
    max: round(Math.max(...f.values)),
    budgetText,
    referenceName: f.referenceName ?? '',
  }
}

export function printTable(rows: ReturnType<typeof summarise>[]): string {
  const head = ['Figure', 'Median', 'Min–max', 'Reference (median)', 'Ratio', 'Budget', 'Pass']
  const lines = rows.map((r) => [
    r.name,
    `${r.value} ${r.unit}`,
    `${r.min}–${r.max}`,
    r.reference === null ? '—' : `${r.referenceName} ${r.reference} ${r.unit}`,
    r.ratio === null ? '—' : `${r.ratio}×`,
    r.budgetText,
    r.pass === null ? '—' : r.pass ? 'pass' : 'FAIL',
  ])
  const md = [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`, ...lines.map((l) => `| ${l.join(' | ')} |`)].join('\n')
  return md
}

/**
 * One JSON object per line. NaN and Infinity have no JSON form and are written as null.
 */
export function writeResults(file: string, rows: ReturnType<typeof summarise>[]): void {
  const lines = rows.map((r) =>
    JSON.stringify({ name: r.name, value: r.value, unit: r.unit, budget: r.budget, pass: r.pass, reference: r.reference, ratio: r.ratio }),
  )
  writeFileSync(file, `${lines.join('\n')}\n`)
}
