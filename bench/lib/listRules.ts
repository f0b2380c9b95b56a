// The search page's list rules on 10,000 stations, timed by Vitest's bench runner (plain functions,
// no screen): sorting, the nearby choice and the name search each within 10 ms.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Figure } from './stats'

interface BenchJson {
  files: { groups: { benchmarks: { name: string; median: number; sampleCount: number }[] }[] }[]
}

export function listRuleFigures(root: string): Figure[] {
  const dir = mkdtempSync(join(tmpdir(), 'voltaro-bench-list-'))
  const out = join(dir, 'list.json')
  try {
    execFileSync('npx', ['vitest', 'bench', '--run', '--outputJson', out, 'src/pages/search/stationList.bench.ts'], { cwd: root, stdio: 'ignore' })
    const report = JSON.parse(readFileSync(out, 'utf8')) as BenchJson
    return report.files.flatMap((f) =>
      f.groups.flatMap((g) =>
        g.benchmarks.map(
          (b): Figure => ({
            name: `search list, 10,000 stations: ${b.name}`,
            unit: 'ms',
            values: [b.median],
            // Preparing runs once per load and has no budget of its own.
            budget: b.name.startsWith('prepare') ? { kind: 'none' } : { kind: 'max', limit: 10, on: 'value' },
          }),
        ),
      ),
    )
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
