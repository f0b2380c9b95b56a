import type { Db } from '../db/schema.js'
import type { Answer } from './envelope.js'

/** An answer already turned into its JSON text, sent as it is (the text Fastify would have made). */
export class PreparedAnswer {
  constructor(readonly json: string) {}
}

export function prepared(answer: Answer): PreparedAnswer {
  return new PreparedAnswer(JSON.stringify(answer))
}

/**
 * Answers kept while the database is unchanged: any write through this connection (total_changes)
 * or another one (data_version) starts over. Keys must name everything else the answer depends on.
 */
export function unchangedDataMemo(db: Db, limit = 8): (key: string, make: () => PreparedAnswer) => PreparedAnswer {
  const version = db.prepare('SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS version')
  let stamp = ''
  const kept = new Map<string, PreparedAnswer>()
  return (key, make) => {
    const row = version.get() as { changes: number; version: number }
    const now = `${row.changes}:${row.version}`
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
