import type { Db } from './schema.js'
import { one, row, run } from './statements.js'

const gradeRow = row({ g: 'number?', n: 'number' })

/** Recomputes a station's grade (mean of its comments, to the nearest half star) and count. */
export function refreshStationGrade(db: Db, stationId: string): void {
  const found = one(db, 'SELECT AVG(grade) AS g, COUNT(*) AS n FROM evaluations WHERE station_id = ?', gradeRow, stationId)
  const mean = found?.g ?? null
  const grade = mean === null ? 0 : Math.round(mean * 2) / 2
  run(db, 'UPDATE stations SET evaluation_grade = ?, evaluation_num = ? WHERE id = ?', grade, found?.n ?? 0, stationId)
}
