import type { Db } from '../db/schema.js'
import type { Accepted } from './envelope.js'
import { row } from '../db/statements.js'

/** An answer already turned into its JSON text, sent as it is (the text Fastify would have made). */
export class PreparedAnswer<D = unknown> {
  /** Never set: keeps the type of the data the text was made from. */
  declare readonly data?: D
  constructor(readonly json: string) {}
}

export function prepared<D>(answer: Accepted<D>): PreparedAnswer<D> {
  return new PreparedAnswer<D>(JSON.stringify(answer))
}

const versionRow = row({ changes: 'number', version: 'number' })

/**
 * Answers kept while the database is unchanged: any write through this connection (total_changes)
 * or another one (data_version) starts over. Keys must name everything else the answer depends on.
 */
export function unchangedDataMemo<D>(db: Db, limit = 8): (key: string, make: () => PreparedAnswer<D>) => PreparedAnswer<D> {
  const version = db.prepare('SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS version')
  let stamp = ''
  const kept = new Map<string, PreparedAnswer<D>>()
  return (key, make) => {
    const { changes, version: dataVersion } = versionRow(version.get())
    const now = `${changes}:${dataVersion}`
    if (now !== stamp) {
      kept.clear()
      stamp = now
    }
    const known = kept.get(key)
    if (known) return known
    const answer = make()
    if (kept.size >= limit) kept.delete(kept.keys().next().value ?? '')
    kept.set(key, answer)
    return answer
  }
}
