import type { Db } from './schema.js'

/** Recomputes a station's grade (mean of its comments, to the nearest half star) and count. */
export function refreshStationGrade(db: Db, stationId: string): void {
  const row = db
    .prepare('SELECT AVG(grade) AS g, COUNT(*) AS n FROM evaluations WHERE station_id = ?')
    .get(stationId) as { g: number | null; n: number }
  const grade = row.g === null ? 0 : Math.round(row.g * 2) / 2
  db.prepare('UPDATE stations SET evaluation_grade = ?, evaluation_num = ? WHERE id = ?').run(grade, row.n, stationId)
}
