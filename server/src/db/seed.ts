/*
 * Fills the database with a demo city: picture files, operators, users, stations with piles and
 * prices, comments, favourites and news. seedDatabase clears the tables and then runs the steps in
 * an order that satisfies the foreign keys, passing on the user and station ids that later steps
 * need. One random generator, made from the seed text, is shared by the steps, so an added,
 * removed or reordered draw changes everything drawn after it. Fixed cases either skip drawing or
 * are patched in afterwards by seedFixedStations.
 */
import type { Db } from './schema.js'
import { clearAll } from './schema.js'
import { clientDigest, hashDigestSync, sha256 } from '../auth/passwords.js'
import { initialsLogoPng, logoPng, scenePng, type Rgb } from '../media/png.js'
import { textPdf } from '../media/pdf.js'
import { putFile } from '../media/files.js'
import { intBetween, pick, rngFrom, weighted, type Rng } from './rng.js'
import { refreshStationGrade } from './aggregates.js'
import { typeKey } from './stations.js'
import { one, row } from './statements.js'

/**
 * Without a center the city is laid out around CITY_CENTER. The district names and roads stay
 * those of DISTRICTS wherever the centre lies.
 */
export interface SeedOptions {
  stations: number
  seed: string
  passwordSalt: string
  center?: { lng: number; lat: number }
}

export const DEMO_PASSWORD = 'Voltaro2026'
export const DEMO_ACCOUNTS = [
  { phone: '13800138000', userName: 'voltaro', nickName: '伏特车主', autograph: '绿色出行，从我做起', carType: '远途 X7' },
  { phone: '13900139000', userName: 'driver2', nickName: '', autograph: '', carType: '' },
] as const

/** Demo city centre (GCJ-02), the same as the app's default map centre. */
export const CITY_CENTER = { lng: 114.3055, lat: 30.5928 }

// Dates in the seed are fixed so that the same seed gives the same data.
const SEED_EPOCH = Date.UTC(2026, 2, 1, 2, 0, 0)
const DAY = 86_400_000

/** Operators; a logo shows the initials of the short name's pinyin on the operator's colour. */
export const OPERATORS: readonly { id: string; name: string; abbr: string; initials: string; colour: Rgb }[] = [
  { id: 'zanwu', name: '城市电网充电服务有限公司', abbr: '城网充电', initials: 'CW', colour: [0, 122, 94] },
  { id: '313744932', name: '极充网络科技有限公司', abbr: '极充网络', initials: 'JC', colour: [230, 92, 0] },
  { id: '395815801', name: '驰能新能源有限公司', abbr: '驰能充电', initials: 'CN', colour: [43, 149, 255] },
  { id: '520100001', name: '蓝湾能源服务有限公司', abbr: '蓝湾能源', initials: 'LW', colour: [0, 84, 166] },
  { id: '600200002', name: '汇通快充科技有限公司', abbr: '汇通快充', initials: 'HT', colour: [200, 30, 60] },
  { id: '700300003', name: '青禾新能源有限公司', abbr: '青禾新能', initials: 'QH', colour: [90, 160, 40] },
]

/**
 * Stored with seq 1 to 8 in this order; seq 0 is the blank entry that seedDatabase adds.
 */
export const CAR_TYPES = ['城行 E5', '远途 X7', '青风 mini', '雷霆 S', '光速 GT', '悦动 EV', '星舟 L9', '小满 03']

/**
 * The position becomes seq, and the names are also the keys of titles and counts in seedNews. A
 * type added here without a count there gets no articles.
 */
export const NEWS_TYPES = ['政策发布', '优惠活动', '行业动态', '通知公告']

export const PILE_TYPE_OPTIONS = ['直流桩', '交流桩', '交直流一体']

/** The demo city; the app's legal texts name the platform owner in the same city. */
export const CITY_NAME = '武汉市'

/**
 * Districts of the demo city with a rough centre (GCJ-02), their real roads and well-known places:
 * a station takes the district nearest to it, and its address and name from that district.
 */
interface District {
  name: string
  at: { lng: number; lat: number }
  roads: readonly string[]
  places: readonly string[]
}
export const DISTRICTS: readonly District[] = [
  { name: '江岸区', at: { lng: 114.305, lat: 30.606 }, roads: ['解放大道', '中山大道', '沿江大道', '黄浦大街', '二七路', '后湖大道', '台北路', '胜利街'], places: ['黄浦路', '二七', '后湖', '塔子湖', '百步亭', '永清'] },
  { name: '江汉区', at: { lng: 114.268, lat: 30.598 }, roads: ['建设大道', '新华路', '青年路', '发展大道', '航空路', '唐家墩路', '江汉路'], places: ['江汉路步行街', '万松园', '新华路', '唐家墩', '菱角湖', '王家墩'] },
  { name: '硚口区', at: { lng: 114.225, lat: 30.578 }, roads: ['解放大道', '中山大道', '京汉大道', '汉西一路', '古田二路', '长丰大道'], places: ['汉正街', '宗关', '古田', '竹叶山', '汉西', '长丰'] },
  { name: '汉阳区', at: { lng: 114.225, lat: 30.545 }, roads: ['汉阳大道', '龙阳大道', '鹦鹉大道', '拦江路', '墨水湖北路', '知音湖大道'], places: ['钟家村', '王家湾', '墨水湖', '四新', '琴台', '归元寺'] },
  { name: '武昌区', at: { lng: 114.315, lat: 30.552 }, roads: ['中北路', '武珞路', '中山路', '和平大道', '徐东大街', '友谊大道', '中南二路'], places: ['首义广场', '积玉桥', '中南路', '楚河汉街', '徐东', '沙湖'] },
  { name: '洪山区', at: { lng: 114.340, lat: 30.505 }, roads: ['珞喻路', '雄楚大道', '书城路', '南湖大道', '青菱路', '白沙洲大道'], places: ['街道口', '广埠屯', '南湖', '白沙洲', '杨春湖', '卓刀泉'] },
  { name: '青山区', at: { lng: 114.385, lat: 30.635 }, roads: ['和平大道', '建设一路', '冶金大道', '工业大道', '友谊大道', '红钢城大街'], places: ['青山', '红钢城', '钢花', '戴家湖', '武东', '白玉山'] },
  { name: '东西湖区', at: { lng: 114.140, lat: 30.625 }, roads: ['东吴大道', '金山大道', '临空港大道', '马池路', '环湖路'], places: ['吴家山', '金银湖', '常青花园', '将军路', '走马岭'] },
  { name: '汉南区', at: { lng: 114.160, lat: 30.500 }, roads: ['东风大道', '车城大道', '江城大道', '沌阳大道', '神龙大道'], places: ['沌口', '军山', '后官湖', '沌阳', '东风'] },
  { name: '东湖高新区', at: { lng: 114.410, lat: 30.490 }, roads: ['光谷大道', '高新大道', '关山大道', '民族大道', '珞喻东路', '软件园路'], places: ['光谷广场', '光谷软件园', '光谷天地', '关山', '花山', '藏龙岛'] },
]

/** The district whose centre is nearest (plain degrees are enough at city scale). */
export function districtAt(lng: number, lat: number): District {
  // Starting from the first district gives a result for any position, however far outside the
  // city.
  let best = DISTRICTS[0] as District
  let bestD = Number.POSITIVE_INFINITY
  for (const d of DISTRICTS) {
    // A degree of longitude is shorter than one of latitude, so it is scaled by the cosine of the
    // latitude. At 30.59 degrees the factor is about 0.86, and 0.1 degrees of longitude count as
    // 0.086.
    const dist = Math.hypot((lng - d.at.lng) * Math.cos((lat * Math.PI) / 180), lat - d.at.lat)
    // The strict comparison keeps the earlier district of the list on a tie.
    if (dist < bestD) [best, bestD] = [d, dist]
  }
  return best
}

const KINDS = ['公交充电站', '地下停车场充电站', 'P+R停车场充电站', '购物中心充电站', '社区充电站', '快充站', '超充站', '物流园充电站']
/** Hours of a station that is not open to the public yet: outside its hours at any time. */
export const NOT_OPEN_YET = '暂未开放'
/** Around the clock; such stations are never outside their hours. */
const ALL_DAY = ['00:00-24:00', '全天开放']
/**
 * Each pair is a text and its weight; the weights add up to 22, of which the two round-the-clock
 * texts hold 13.
 */
const HOURS: readonly (readonly [string, number])[] = [
  ['00:00-24:00', 12], ['全天开放', 1], ['07:00-22:00', 3], ['08:00-20:00', 2], ['06:30-23:30', 2], ['09:00-18:00', 1],
  // Bus depots open their piles to the public at night only.
  ['22:00-06:00', 1],
]
const PARK_FEES: readonly (readonly [string, number])[] = [
  ['免费', 5], ['0元/小时', 3], ['5元/小时', 3], ['免费停车2小时', 2], ['3元/小时', 2], ['首小时免费，之后4元/小时', 1], ['', 1],
]
/**
 * One piece from each of the three lists is joined without a separator, so the middles and endings
 * bring their own comma. That gives 8 × 6 × 5 = 240 different texts.
 */
const COMMENT_OPENERS = ['充电速度很快', '位置比较好找', '桩的数量挺多', '环境干净整洁', '收费比较合理', '晚上来充电很方便', '停车位有点紧张', '有个别桩故障']
const COMMENT_MIDDLES = ['，工作人员态度也不错', '，导航过来一次就找到了', '，旁边还有便利店可以休息', '，就是高峰期需要排队', '，地面标识清楚', '，扫码启动很顺利']
const COMMENT_ENDINGS = ['，下次还会再来。', '，推荐给大家。', '，希望能多加几个快充桩。', '，整体体验很好！', '，希望尽快修好故障桩。']

type PeriodKind = 'valley' | 'flat' | 'peak'
/**
 * Start and end are minutes after midnight. Each period starts where the one before ends and the
 * last ends at 1440, so the day is covered without gaps; 480 is 08:00 and 1260 is 21:00.
 */
const DC_PERIODS_A: readonly [number, number, PeriodKind][] = [
  [0, 480, 'valley'], [480, 600, 'flat'], [600, 900, 'peak'], [900, 1080, 'flat'], [1080, 1260, 'peak'], [1260, 1440, 'flat'],
]
/**
 * The valley band appears twice, because the night is split at midnight: 22:00-24:00 and
 * 00:00-08:00.
 */
const DC_PERIODS_B: readonly [number, number, PeriodKind][] = [[0, 480, 'valley'], [480, 1320, 'flat'], [1320, 1440, 'valley']]
const AC_PERIODS: readonly [number, number, PeriodKind][] = [[0, 480, 'valley'], [480, 1440, 'flat']]
/**
 * Electricity fee per band before the station's own shift; the service fee is added on top.
 */
const BASE_FEES: Record<PeriodKind, number> = { valley: 0.38, flat: 0.68, peak: 1.02 }

/**
 * 480 gives "08:00", and 1440 gives "24:00" rather than "00:00", so the last period of a day reads
 * as ending after it starts.
 */
function hhmm(min: number): string {
  return `${String(Math.floor(min / 60)).padStart(2, '0')}:${String(min % 60).padStart(2, '0')}`
}
/**
 * Fees are sums of binary fractions, so they are rounded to two decimals before they are stored.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100

/**
 * type is the spelling stored for the pile and key the result of typeKey, on which the fast, slow
 * and price decisions rest. status is changed after the draw to fit the station.
 */
interface PileSeed {
  type: string
  key: string
  status: string
}

function pileType(rng: Rng): PileSeed['type'] {
  // The spaced spellings of the combined type are stored as drawn, so that reading code meets
  // untidy input. The weights add up to 97, not 100.
  return weighted(rng, [['直流桩', 50], ['交流桩', 40], ['交直流一体', 4], ['交直流 一体', 2], [' 交 直 流 一 体 ', 1]] as const)
}


/** Seeds the whole demo city; wipes whatever was there. */
export function seedDatabase(db: Db, options: SeedOptions): void {
  const rng = rngFrom(options.seed)
  const center = options.center ?? CITY_CENTER
  // Commits on its own before the transaction below starts. If a seeding step then throws, its
  // inserts are rolled back and the tables stay empty, without seeded_at.
  clearAll(db)
  // Operators must exist before stations, and users and stations before comments and favourites,
  // because foreign keys are enforced. The fixed stations are patched before comments are added.
  db.transaction(() => {
    seedFiles(db, rng)
    seedOperators(db)
    // The blank entry stands for no car type, the same empty text that the second demo account
    // has.
    db.prepare('INSERT INTO car_types (seq, name) VALUES (?, ?)').run(0, '')
    CAR_TYPES.forEach((name, i) => db.prepare('INSERT INTO car_types (seq, name) VALUES (?, ?)').run(i + 1, name))
    const userIds = seedUsers(db, rng, options.passwordSalt)
    const stationIds = seedStations(db, rng, options.stations, center)
    seedFixedStations(db)
    seedComments(db, rng, stationIds, userIds)
    seedFavourites(db, stationIds, userIds)
    seedNews(db, rng)
    // This is the real clock, unlike the other dates of the seed, so the value differs between two
    // runs with the same seed.
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('seeded_at', String(Date.now()))
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('seed', options.seed)
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('stations', String(options.stations))
  })()
}

const PHOTO_COUNT = 6
const AVATAR_COUNT = 5
const COVER_COUNT = 8

function seedFiles(db: Db, rng: Rng): void {
  const colours: Rgb[] = [[120, 190, 255], [255, 200, 120], [160, 230, 180], [250, 160, 170], [200, 180, 250], [140, 210, 220]]
  // Each call draws from the shared generator. Changing one of the three counts above therefore
  // changes the users and stations drawn later, while the article figures below use fixed colours
  // and draw nothing.
  const colour = (): Rgb => pick(rng, colours)
  for (let i = 1; i <= PHOTO_COUNT; i++) putFile(db, `/seed/photos/photo-${i}.png`, 'image/png', scenePng(320, 240, colour(), colour(), [255, 230, 90]))
  for (let i = 1; i <= AVATAR_COUNT; i++) putFile(db, `/seed/avatars/avatar-${i}.png`, 'image/png', logoPng(colour(), 64))
  for (let i = 1; i <= COVER_COUNT; i++) putFile(db, `/news/cover-${i}.png`, 'image/png', scenePng(360, 200, colour(), colour(), [255, 255, 255]))
  putFile(db, '/article/figure-1.png', 'image/png', scenePng(480, 270, [43, 149, 255], [200, 230, 255], [255, 210, 0]))
  putFile(db, '/article/figure-2.png', 'image/png', scenePng(480, 270, [0, 122, 94], [190, 240, 210], [255, 255, 255]))
  putFile(db, '/filepath/attachments/charging-guide-2026.pdf', 'application/pdf',
    textPdf(['Voltaro demo city', 'Public charging guide 2026', '', '1. Find a station on the map.', '2. Scan the pile code to start.', '3. Pay in the app when done.']))
  putFile(db, '/filepath/attachments/subsidy-rules.pdf', 'application/pdf',
    textPdf(['Voltaro demo city', 'Charging subsidy rules (demo)', '', 'Valley-hour charging earns a 10% discount.']))
}

function seedOperators(db: Db): void {
  const insert = db.prepare('INSERT INTO operators (id, name, abbr, logo, seq) VALUES (?, ?, ?, ?, ?)')
  // The logo is stored as base64 text in the operator's row, not as an entry of the files table.
  // The list position becomes seq.
  OPERATORS.forEach((op, i) => insert.run(op.id, op.name, op.abbr, initialsLogoPng(op.initials, op.colour).toString('base64'), i))
  // An operator that never sent a logo; only the fixed station below runs under it.
  insert.run(NO_LOGO_OPERATOR.id, NO_LOGO_OPERATOR.name, NO_LOGO_OPERATOR.abbr, '', OPERATORS.length)
}

/**
 * Kept out of OPERATORS, so seedStations cannot draw it for a random station.
 */
export const NO_LOGO_OPERATOR = { id: '880400004', name: '星途充电服务有限公司', abbr: '星途充电' }
/** Fixed cases the station pages must cope with, after the random ones (no random draws, so the rest of the city stays as it was). */
export const STATION_WITHOUT_PILES = '100006'
/**
 * Station ids are 100000 plus the running number, so this case needs a city of at least 7 stations
 * and the one without piles at least 6.
 */
export const STATION_AC_ONLY = '100007'

function seedFixedStations(db: Db): void {
  // A small city may lack the fixed stations. With 5 stations the ids end at 100005 and both
  // blocks below are skipped.
  const exists = (id: string) => db.prepare('SELECT 1 FROM stations WHERE id = ?').get(id) !== undefined
  if (exists(STATION_WITHOUT_PILES)) {
    // A station whose piles are not connected yet: no piles, no prices.
    db.prepare('DELETE FROM stakes WHERE station_id = ?').run(STATION_WITHOUT_PILES)
    db.prepare('DELETE FROM prices WHERE station_id = ?').run(STATION_WITHOUT_PILES)
    // The pile counts are stored on the station as well, so they must be set to 0 along with the
    // deleted piles.
    db.prepare(
      `UPDATE stations SET free_stake_num = 0, fast_total = 0, fast_free = 0, slow_total = 0, slow_free = 0, running_status = '0',
         hours = '${NOT_OPEN_YET}' WHERE id = ?`,
    ).run(STATION_WITHOUT_PILES)
  }
  if (exists(STATION_AC_ONLY)) {
    // Slow piles only, AC prices only, no service phone, an operator without a logo.
    db.prepare(`UPDATE stakes SET stake_type = '交流桩', type_key = '交流桩', voltage = '220', power = '7' WHERE station_id = ?`).run(STATION_AC_ONLY)
    db.prepare('DELETE FROM prices WHERE station_id = ?').run(STATION_AC_ONLY)
    const insertPrice = db.prepare(
      `INSERT INTO prices (station_id, kind, seq, time_range, start_min, end_min, electric_fee, service_fee, total_fee)
       VALUES (?, 'AC', ?, ?, ?, ?, ?, ?, ?)`,
    )
    // The station's drawn prices were deleted above, so seq can start again at 0 without hitting
    // the primary key.
    AC_PERIODS.forEach(([start, end, band], i) => {
      const electric = BASE_FEES[band]
      // No random shift applies here: the valley period costs 0.38 + 0.36 = 0.74 and the flat one
      // 0.68 + 0.36 = 1.04.
      insertPrice.run(STATION_AC_ONLY, i, `${hhmm(start)}-${hhmm(end)}`, start, end, electric, 0.36, round2(electric + 0.36))
    })
    const pileCount = row({ n: 'number', free: 'number?' })
    // Counts the piles as stored, since their number and states were drawn earlier. SUM is null
    // for a station without piles, which is why free falls back to 0 below.
    const piles = one(db, `SELECT COUNT(*) AS n, SUM(stake_status = '1') AS free FROM stakes WHERE station_id = ?`, pileCount, STATION_AC_ONLY) ?? {
      n: 0,
      free: null,
    }
    // With every pile now slow, the fast counts drop to 0 and the free slow piles equal all free
    // piles. The operator row has to exist already, or the foreign key rejects the update.
    db.prepare(
      `UPDATE stations SET service_tel = '', operator_id = ?, price_kind = 'AC', fast_total = 0, fast_free = 0, slow_total = ?, slow_free = ?,
         free_stake_num = ? WHERE id = ?`,
    ).run(NO_LOGO_OPERATOR.id, piles.n, piles.free ?? 0, piles.free ?? 0, STATION_AC_ONLY)
  }
}

/**
 * Returns the ids with the two demo accounts first, in the order of DEMO_ACCOUNTS. seedComments
 * and seedFavourites pick the demo users by position, so this order must stay.
 */
function seedUsers(db: Db, rng: Rng, salt: string): number[] {
  const insert = db.prepare(
    `INSERT INTO users (phone, user_name, password_hash, nick_name, autograph, car_type, pic, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Computed once and stored for both demo accounts, which share the password.
  const demoHash = hashDigestSync(clientDigest(DEMO_PASSWORD, salt))
  const ids: number[] = []
  DEMO_ACCOUNTS.forEach((a, i) => {
    const pic = i === 0 ? '/seed/avatars/avatar-1.png' : ''
    // better-sqlite3 types the row id as number or bigint, so it is converted before it is passed
    // on.
    ids.push(Number(insert.run(a.phone, a.userName, demoHash, a.nickName, a.autograph, a.carType, pic, SEED_EPOCH - 300 * DAY).lastInsertRowid))
  })
  const nicks = ['夜行充电人', '小电驴', '绿色出行', '江城车主', '光谷码农', '电车老司机', '周末自驾', '快充爱好者', '', '', '东湖边', '汉口小李']
  // Phones must be unique. The step of 7919 per user exceeds the random part of at most 999, so
  // the last eight digits cannot meet: user 0 ends in 10000000 to 10000999, user 1 starts at
  // 10007919. The third digit, 5 to 7, keeps them apart from the demo phones with 8 and 9.
  for (let i = 0; i < 24; i++) {
    // Commenters: no known password (the stored hash is of a random text).
    const phone = `13${intBetween(rng, 5, 7)}${String(10000000 + i * 7919 + intBetween(rng, 0, 999)).slice(-8)}`
    const unusable = hashLikeUnusable(rng)
    const pic = rng() < 0.6 ? `/seed/avatars/avatar-${intBetween(rng, 1, AVATAR_COUNT)}.png` : ''
    const row = insert.run(phone, `user${1000 + i}`, unusable, pick(rng, nicks), rng() < 0.5 ? '每天都在路上' : '', pick(rng, CAR_TYPES), pic, SEED_EPOCH - 200 * DAY)
    ids.push(Number(row.lastInsertRowid))
  }
  return ids
}

function hashLikeUnusable(rng: Rng): string {
  // Not a scrypt record at all, so no digest ever verifies against it.
  return `locked$${sha256(String(rng()))}`
}

/**
 * Returns the ids in running order; seedComments and seedFavourites give the first ones special
 * treatment. Numbers 3 and 4 are fixed cases built inside the loop.
 */
function seedStations(db: Db, rng: Rng, count: number, center: { lng: number; lat: number }): string[] {
  const insertStation = db.prepare(
    `INSERT INTO stations (id, seq, name, address, lng, lat, operator_id, running_status, hours, park_fee, service_tel,
       price_kind, free_stake_num, fast_total, fast_free, slow_total, slow_free)
     VALUES (@id, @seq, @name, @address, @lng, @lat, @operator, @status, @hours, @park, @tel, @priceKind, @free, @fastTotal, @fastFree, @slowTotal, @slowFree)`,
  )
  const insertStake = db.prepare(
    `INSERT INTO stakes (station_id, seq, pile_num, stake_name, stake_type, type_key, stake_status, national_standard, power, voltage)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertPrice = db.prepare(
    `INSERT INTO prices (station_id, kind, seq, time_range, start_min, end_min, electric_fee, service_fee, total_fee)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Counts how often each place and kind came up, so a repeat gets a number: the second station of
  // a name ends in "2号", the first has no suffix.
  const usedNames = new Map<string, number>()
  const ids: string[] = []
  const kmPerLat = 111.2
  // Kilometres per degree of longitude at the centre's latitude, about 95.7 for the default centre
  // against 111.2 per degree of latitude.
  const kmPerLng = 111.2 * Math.cos((center.lat * Math.PI) / 180)
  for (let seq = 1; seq <= count; seq++) {
    const id = String(100000 + seq)
    // Denser near the centre, out to about 15 km.
    const r = 15 * Math.pow(rng(), 1.2)
    // The angle runs anticlockwise from east. A station 6 km due east moves 6 / 95.7, about 0.063
    // degrees of longitude, and keeps the latitude.
    const angle = rng() * Math.PI * 2
    const lng = round6(center.lng + (r * Math.cos(angle)) / kmPerLng)
    const lat = round6(center.lat + (r * Math.sin(angle)) / kmPerLat)
    // Taken from the rounded position that is stored, so address and name agree with the place on
    // the map.
    const district = districtAt(lng, lat)
    const base = `${pick(rng, district.places)}${pick(rng, KINDS)}`
    const n = (usedNames.get(base) ?? 0) + 1
    usedNames.set(base, n)
    const name = n === 1 ? base : `${base}${n}号`
    const operator = pick(rng, OPERATORS).id
    // Free or full while open; outside its hours the service answers "2" (非运营时间), see stations.ts.
    const drawn = weighted(rng, [['1', 70], ['0', 30]] as const) as string
    // Station 4 has offline piles only, so it has no free pile either.
    const status = seq === 4 ? '0' : drawn
    // Station 4 is open around the clock, so its hours cannot hide the case of having only offline
    // piles.
    const hours = seq === 4 ? ALL_DAY[0] as string : weighted(rng, HOURS)

    // A few fixed cases near the start of the list: only combined piles, and only offline piles.
    const pileCount = intBetween(rng, 2, 10)
    const piles: PileSeed[] = []
    for (let i = 0; i < pileCount; i++) {
      // Both spellings are combined piles, so station 3 has no slow pile and still gets DC and AC
      // prices.
      const type = seq === 3 ? pick(rng, ['交直流一体', '交 直 流 一 体']) : pileType(rng)
      const st = seq === 4 ? '0' : (weighted(rng, [['0', 10], ['1', 45], ['2', 38], ['3', 7]] as const) as string)
      piles.push({ type, key: typeKey(type), status: st })
    }
    // The station's status was drawn before its piles, so the piles are now made to agree: a
    // station with status "0" has its free piles turned from "1" to "2".
    if (status === '0') for (const p of piles) if (p.status === '1') p.status = '2'
    // The opposite case: a station with status "1" needs at least one free pile, so the first is
    // made free whatever it drew.
    if (status === '1' && !piles.some((p) => p.status === '1')) {
      const first = piles[0]
      if (first) first.status = '1'
    }
    // Combined piles count as fast, because everything other than the plain AC type does.
    const isFast = (p: PileSeed): boolean => p.key !== '交流桩'
    const fast = piles.filter(isFast)
    const slow = piles.filter((p) => !isFast(p))
    const hasDc = fast.length > 0
    // A combined pile also brings AC prices, although it is not counted among the slow piles.
    const hasAc = slow.length > 0 || piles.some((p) => p.key === '交直流一体')

    const address = `${CITY_NAME}${district.name}${pick(rng, district.roads)}${intBetween(rng, 1, 399)}号`
    // About 55 % of stations get a number starting with 027, 23 % one starting with 400, and 22 %
    // an empty text.
    const tel = rng() < 0.78
      ? rng() < 0.7 ? `027-${intBetween(rng, 80000000, 89999999)}` : `400-${intBetween(rng, 100, 999)}-${intBetween(rng, 1000, 9999)}`
      : ''

    // The station goes in before its piles and prices, which refer to it. Its counts are taken
    // here, after the piles' states were adjusted.
    insertStation.run({
      id, seq, name, address, lng, lat, operator, status, hours,
      park: weighted(rng, PARK_FEES), tel,
      priceKind: hasDc ? 'DC' : 'AC',
      free: piles.filter((p) => p.status === '1').length,
      fastTotal: fast.length, fastFree: fast.filter((p) => p.status === '1').length,
      slowTotal: slow.length, slowFree: slow.filter((p) => p.status === '1').length,
    })
    // Most stations follow one edition of the interface standard throughout.
    const stationStandard = rng() < 0.7 ? '2015' : '2011'
    piles.forEach((p, i) => {
      const dc = p.key !== '交流桩'
      // About 4 % of piles have no standard, 86 % follow the station and 10 % have the other
      // edition.
      const standard = rng() < 0.04 ? null : rng() < 0.9 ? stationStandard : stationStandard === '2015' ? '2011' : '2015'
      // "7" is listed twice to make it twice as likely as "11" or "21".
      const power = rng() < 0.03 ? null : dc ? pick(rng, ['60', '90', '120', '160']) : pick(rng, ['7', '7', '11', '21'])
      const voltage = dc ? pick(rng, ['750', '500']) : '220'
      const stakeName = rng() < 0.7 ? `${String(i + 1).padStart(2, '0')}号桩` : `WH${id}-${String(i + 1).padStart(2, '0')}`
      // seq starts at 0 but the printed number at 1: the first pile of station 100001 has seq 0
      // and pile number "10000101".
      insertStake.run(id, i, `${id}${String(i + 1).padStart(2, '0')}`, stakeName, p.type, p.key, p.status, standard, power, voltage)
    })
    const service = round2(0.4 + rng() * 0.4)
    // One shift between -0.05 and 0.05 for the whole station, so its bands keep their distance
    // from each other.
    const jitter = round2((rng() - 0.5) * 0.1)
    // This draw once gave a few stations a silent discount (a total below its two fees, which no screen
    // explains); it stays drawn so that the rest of the city is the same as before.
    rng()
    const addPeriods = (kind: 'DC' | 'AC', periods: readonly [number, number, PeriodKind][], serviceFee: number): void => {
      periods.forEach(([start, end, band], i) => {
        // With a shift of 0.03 and a service fee of 0.50 the valley band costs 0.38 + 0.03 = 0.41
        // for electricity and 0.91 in total.
        const electric = round2(BASE_FEES[band] + jitter)
        insertPrice.run(id, kind, i, `${hhmm(start)}-${hhmm(end)}`, start, end, electric, serviceFee, round2(electric + serviceFee))
      })
    }
    // The draw for the DC plan happens only at stations with fast piles.
    if (hasDc) addPeriods('DC', rng() < 0.7 ? DC_PERIODS_A : DC_PERIODS_B, service)
    // AC charging carries 60 % of the station's service fee, for example 0.30 instead of 0.50.
    if (hasAc) addPeriods('AC', AC_PERIODS, round2(service * 0.6))
    ids.push(id)
  }
  return ids
}

/**
 * Six decimals of a degree are about 0.1 m, finer than the map needs.
 */
const round6 = (n: number): number => Math.round(n * 1e6) / 1e6

function commentText(rng: Rng): string {
  return `${pick(rng, COMMENT_OPENERS)}${pick(rng, COMMENT_MIDDLES)}${pick(rng, COMMENT_ENDINGS)}`
}

/**
 * Expects the demo accounts at positions 0 and 1 of userIds and ordinary commenters from position
 * 2 on.
 */
function seedComments(db: Db, rng: Rng, stationIds: string[], userIds: number[]): void {
  const insert = db.prepare(
    `INSERT INTO evaluations (station_id, user_id, anonymous, content, grade, env_grade, price_grade, service_grade, pic1, pic2, pic3, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The same voter may be drawn twice for one comment. The key on comment and user makes the
  // repeat a no-op, so the first vote stands and voters is an upper limit.
  const insertAttitude = db.prepare('INSERT OR IGNORE INTO attitudes (evaluation_id, user_id, attitude) VALUES (?, ?, ?)')
  // Whole numbers 4 to 10 halved: grades from 2 to 5 in half steps.
  const half = (): number => intBetween(rng, 4, 10) / 2
  const photo = (): string => `/seed/photos/photo-${intBetween(rng, 1, PHOTO_COUNT)}.png`
  const [demo, driver2] = userIds
  stationIds.forEach((stationId, index) => {
    // The first station always has nine comments, including ones by both demo accounts.
    const count = index === 0 ? 9 : weighted(rng, [[0, 35], [1, 15], [2, 12], [3, 10], [4, 8], [6, 10], [9, 6], [12, 4]] as const)
    for (let c = 0; c < count; c++) {
      // Drawn even when the next two lines replace it with a demo account.
      let userId: number | null = pick(rng, userIds.slice(2))
      if (index === 0 && c === 1) userId = demo ?? null
      if (index === 0 && c === 2) userId = driver2 ?? null
      // Comments by the demo accounts are not anonymous, and for them the random draw is skipped.
      const anonymous = userId !== demo && userId !== driver2 && rng() < 0.15 ? 1 : 0
      const photos = rng() < 0.25 ? intBetween(rng, 1, 3) : 0
      const pics = [photos >= 1 ? photo() : '', photos >= 2 ? photo() : '', photos >= 3 ? photo() : '']
      // Sometimes only the second slot is set, which the app must cope with.
      if (photos === 1 && rng() < 0.3) { pics[1] = pics[0] ?? ''; pics[0] = '' }
      const created = SEED_EPOCH - Math.floor(rng() * 180 * DAY)
      const row = insert.run(stationId, userId, anonymous, commentText(rng), half(), half(), half(), half(), pics[0], pics[1], pics[2], created)
      const evalId = Number(row.lastInsertRowid)
      const voters = intBetween(rng, 0, 5)
      for (let v = 0; v < voters; v++) insertAttitude.run(evalId, pick(rng, userIds.slice(2)), rng() < 0.8 ? 1 : 0)
    }
    // A station without comments keeps the column defaults, grade 0 and count 0.
    if (count > 0) refreshStationGrade(db, stationId)
  })
}

function seedFavourites(db: Db, stationIds: string[], userIds: number[]): void {
  const demo = userIds[0]
  if (demo === undefined) return
  const insert = db.prepare('INSERT INTO favourites (user_id, station_id, created_at) VALUES (?, ?, ?)')
  // Each following station is dated a day earlier, so favouritesOf, which sorts newest first,
  // returns them in station order.
  stationIds.slice(0, 3).forEach((id, i) => insert.run(demo, id, SEED_EPOCH - i * DAY))
}

function seedNews(db: Db, rng: Rng): void {
  NEWS_TYPES.forEach((name, i) => db.prepare('INSERT INTO news_types (seq, name) VALUES (?, ?)').run(i, name))
  const insert = db.prepare(
    `INSERT INTO news (type, title, crt_date, pic_url, author, content, editor_html, attachment_url, is_notice)
     VALUES (@type, @title, @date, @pic, @author, @content, @html, @attachment, @notice)`,
  )
  const cover = (): string => `/news/cover-${intBetween(rng, 1, COVER_COUNT)}.png`
  const plain = (title: string): string =>
    `${title}。\n为进一步方便市民绿色出行，平台持续完善公共充电设施布局。\n市民可通过Voltaro查看附近充电站的实时状态与价格。`
  const richHtml = (title: string): string =>
    `<p>${title}。</p><p><img src="/BrisnelBaseServer/article/figure-1.png" alt="示意图"></p>` +
    `<p>各充电站将在高峰时段加强巡检，保障充电桩正常运行。</p><p><img src="/ZuzOruredir/article/figure-2.png" alt="现场图"></p>`
  const titles: Record<string, readonly string[]> = {
    政策发布: ['关于推进城市公共充电设施建设的实施意见', '新能源汽车充电服务费收费标准调整说明', '公共充电桩建设运营补贴办法', '居民小区充电设施安装指引', '充电设施安全管理规定'],
    优惠活动: ['周末谷时充电享九折', '新用户首单充电立减5元', '夜间充电服务费半价', '春季绿色出行季充电优惠'],
    行业动态: ['全市新增公共快充站投入运营', '超充站试点在光谷启用', '充电桩互联互通平台升级', '换电站建设进展通报'],
    通知公告: ['关于部分充电站设备升级维护的通知', '平台系统升级公告', '关于春节期间充电服务保障的公告'],
  }
  // Higher than the number of titles per type, so titles repeat and the longer types fill several
  // pages.
  const counts: Record<string, number> = { 政策发布: 23, 优惠活动: 12, 行业动态: 14, 通知公告: 6 }
  let day = 0
  for (const type of NEWS_TYPES) {
    const list = titles[type] ?? []
    for (let i = 0; i < (counts[type] ?? 0); i++) {
      // From the second round on, a title gets an issue number. With 5 titles, item 5 is the first
      // title again with "（第2期）", and item 22 is the third title with issue 5.
      const title = `${list[i % list.length] ?? type}${i >= list.length ? `（第${Math.floor(i / list.length) + 1}期）` : ''}`
      const rich = i % 3 === 1
      // Runs on across the types, so the first type gets the newest dates. The extra 0 to 8 hours
      // stay below a day and cannot change the order.
      day += 1
      insert.run({
        type, title, date: SEED_EPOCH - day * DAY + intBetween(rng, 0, 8) * 3_600_000,
        pic: type === '优惠活动' || rng() < 0.6 ? cover() : '',
        author: pick(rng, ['平台运营中心', '市能源局', '充电服务部']),
        content: plain(title), html: rich ? richHtml(title) : '',
        attachment: type === '政策发布' && i % 4 === 0 ? '/filepath/attachments/charging-guide-2026.pdf'
          : type === '政策发布' && i % 4 === 2 ? '/filepath/attachments/subsidy-rules.pdf' : '',
        notice: 0,
      })
    }
  }
  // The one row with is_notice set, which currentNotice looks for. Its date is SEED_EPOCH itself,
  // at least 16 hours after every other article, so it also leads its category.
  insert.run({
    type: '通知公告', title: '关于城市公共充电平台春节期间充电桩运维安排及客服值班的通知', date: SEED_EPOCH,
    pic: '', author: '平台运营中心', content: '春节期间各充电站正常开放。\n如遇设备故障，请拨打运营商客服热线。',
    html: richHtml('春节期间充电桩运维安排'), attachment: '/filepath/attachments/charging-guide-2026.pdf', notice: 1,
  })
}
