/*
 * Stores which stations a user marked as favourites, at most one row per user and station. Adding
 * and removing report whether a row really changed, so repeating either is harmless and returns
 * false.
 */
import type { Db } from './schema.js'
import { all, exists, row, run } from './statements.js'

export function isFavourite(db: Db, userId: number, stationId: string): boolean {
  return exists(db, 'SELECT 1 FROM favourites WHERE user_id = ? AND station_id = ?', userId, stationId)
}

/** True when the station was not a favourite yet. */
export function addFavourite(db: Db, userId: number, stationId: string, now: number): boolean {
  // The UNIQUE (user_id, station_id) constraint turns a repeat into an ignored insert with 0
  // changes; the first created_at stays and keeps its place in favouritesOf.
  return run(db, 'INSERT OR IGNORE INTO favourites (user_id, station_id, created_at) VALUES (?, ?, ?)', userId, stationId, now).changes > 0
}

/** True when the station was a favourite. */
export function removeFavourite(db: Db, userId: number, stationId: string): boolean {
  return run(db, 'DELETE FROM favourites WHERE user_id = ? AND station_id = ?', userId, stationId).changes > 0
}

const favouriteRow = row({ id: 'number', station_id: 'text' })
export type FavouriteRow = ReturnType<typeof favouriteRow>

/** Newest first. */
export function favouritesOf(db: Db, userId: number): FavouriteRow[] {
  return all(db, 'SELECT id, station_id FROM favourites WHERE user_id = ? ORDER BY created_at DESC, id DESC', favouriteRow, userId)
}
