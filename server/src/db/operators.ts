import type { Db } from './schema.js'
import { all, row } from './statements.js'

const operatorRow = row({ id: 'text', abbr: 'text', logo: 'text' })

/** Every operator in the order the filter panel shows them. */
export function operators(db: Db): ReturnType<typeof operatorRow>[] {
  return all(db, 'SELECT id, abbr, logo FROM operators ORDER BY seq', operatorRow)
}
