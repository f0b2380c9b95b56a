// Failures the matrix finds on today's screens that are being mended elsewhere (the map's stuck,
// stale and silent states). Keyed "screen operation failure: problem". The matrix fails on any
// problem not listed here, and on a listed one that no longer happens: remove its line then.
export const KNOWN_ISSUES: ReadonlySet<string> = new Set<string>([
  // Station load: after a failed reload the earlier markers stay, greyed with "数据更新于 HH:mm" and "站点载入失败"
  // (the matrix compares marker ids only); an empty, refused or unreadable answer empties the map without a word.
  'FirstPage getLocation.do abort: stale data shown as current',
  'FirstPage getLocation.do http500: stale data shown as current',
  'FirstPage getLocation.do jsonNull: no reaction',
  'FirstPage getLocation.do junk: no reaction',
  'FirstPage getLocation.do notJson: stale data shown as current',
  'FirstPage getLocation.do refusal: no reaction',
  'FirstPage getLocation.do timeout: stale data shown as current',
  'FirstPage getLocation.do wrongType: no reaction',
  // Filter panel: an unusable or refused option answer leaves the groups empty without a word.
  'FirstPage screenCondition.do jsonNull: no reaction',
  'FirstPage screenCondition.do junk: no reaction',
  'FirstPage screenCondition.do refusal: no reaction',
  'FirstPage screenCondition.do wrongType: no reaction',
  // An empty result of automatic login is ignored on purpose (unit test "an empty result changes nothing"); to be decided.
  'start-up login.do jsonNull: no reaction',
])
