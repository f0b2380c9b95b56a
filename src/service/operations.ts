// One function per service operation. Screens call these and never spell a path or build an
// envelope: each function fixes its path, the form its `params` travel in and its envelope form.
import type { RequestEnvelope, ResponseEnvelope } from './envelope'
import { getCheckData } from './checkData'
import { equipmentNumber } from './equipment'
import { paramsFor, type DataOf, type ParamsOf, type RequestPath, type Text } from './paths'
import { isRecord, text } from './read'
import { savedLogin } from './savedLogin'
import { serviceRequest, UPLOAD_TIMEOUT_MS, type CancelHolder, type RequestOptions } from './serviceRequest'

/** The success continuation: the decoded answer (also a refusal), or `undefined` for the empty result. */
export type Done<P extends RequestPath> = (answer: ResponseEnvelope<DataOf<P>> | undefined) => void
/** The failure continuation: the exchange failed (network, time-out, abort, status, undecodable). */
export type Failed = (error: unknown) => void

/** The envelope fields a caller may add to `params`; each is sent only when given. */
export interface EnvelopeOptions {
  /** A phone number of the caller's own, sent instead of the saved login's. */
  phoneNum?: string
  phoneCode?: string
  id?: string
  name?: string
  isRepeat?: boolean
}

/**
 * The usual envelope: `equipmentNumber`, the saved login's `phoneNum` (unless the caller gives one)
 * and `params` in the form its path defines, plus the named fields that are given.
 */
export function envelopeFor<P extends RequestPath>(path: P, params: ParamsOf<P>, options: EnvelopeOptions = {}): RequestEnvelope {
  const { phoneNum, phoneCode, id, name, isRepeat } = options
  return getCheckData(false, paramsFor(path, params), phoneNum, phoneCode, id, name, isRepeat)
}

function send<P extends RequestPath>(
  path: P,
  envelope: RequestEnvelope,
  done: Done<P>,
  failed?: Failed,
  holder?: CancelHolder,
  options?: RequestOptions,
): void {
  serviceRequest('requestJSONs', envelope, path, done, failed, holder, options)
}

/** A report with at least one photo gets the longer upload time-out. */
function uploadOptions(photos: ReadonlyArray<string | null | undefined>): RequestOptions {
  return photos.some((p) => typeof p === 'string' && p !== '') ? { timeoutMs: UPLOAD_TIMEOUT_MS } : {}
}

/** A request that would name no account: it is not sent, and its failure continuation hears this. */
export class NoAccountError extends Error {
  constructor(path: string) {
    super(`no account for ${path}`)
    this.name = 'NoAccountError'
  }
}

const isEmptyId = (value: unknown): boolean => (text(value) ?? '').trim() === ''

/**
 * The one gate for requests that name the account: one whose `userId` (or account phone) is empty
 * never leaves the device; its failure continuation is called, later, as for any failed exchange.
 */
function refuseWithoutAccount(path: string, accountId: unknown, failed?: Failed): boolean {
  if (!isEmptyId(accountId)) return false
  console.warn(`[service] ${path} not sent: no account`)
  queueMicrotask(() => failed?.(new NoAccountError(path)))
  return true
}

function call<P extends RequestPath>(path: P, params: ParamsOf<P>, done: Done<P>, failed?: Failed, options?: EnvelopeOptions): void {
  if (isRecord(params) && 'userId' in params && refuseWithoutAccount(path, params.userId, failed)) return
  send(path, envelopeFor(path, params, options), done, failed)
}

/** An envelope that carries nothing but `params` (the code requests of registration, recovery and cancellation). */
function paramsOnly(params: string): RequestEnvelope {
  return { params }
}

// ── login ──────────────────────────────────────────────────────────────────

/** Password login; `password` is the digest. Fields in the order the service reads them. */
export function loginByPassword(
  input: { userName: string; password: string; isRepeat: boolean },
  done: Done<'/SSMTWO/login/login.do'>,
  failed?: Failed,
): void {
  const envelope: RequestEnvelope = {
    userName: input.userName,
    params: JSON.stringify({ userName: input.userName, password: input.password }),
    isRepeat: input.isRepeat,
    equipmentNumber: equipmentNumber(),
  }
  send('/SSMTWO/login/login.do', envelope, done, failed)
}

/** SMS-code login. */
export function loginByCode(
  input: { phoneNum: string; phoneCode: string; isRepeat: boolean },
  done: Done<'/SSMTWO/login/login.do'>,
  failed?: Failed,
): void {
  const envelope: RequestEnvelope = {
    phoneNum: input.phoneNum,
    phoneCode: input.phoneCode,
    params: JSON.stringify({ phoneNum: input.phoneNum, phoneCode: input.phoneCode }),
    isRepeat: input.isRepeat,
    equipmentNumber: equipmentNumber(),
  }
  send('/SSMTWO/login/login.do', envelope, done, failed)
}

/** The automatic-login envelope built from the saved login. */
export function getAccountInfo(): RequestEnvelope {
  const data = savedLogin()?.data
  const phoneNum = text(data?.phoneNum)
  const envelope: RequestEnvelope = {
    params: JSON.stringify({ phoneNum, password: text(data?.password) }),
    equipmentNumber: equipmentNumber(),
  }
  if (phoneNum !== undefined) envelope.phoneNum = phoneNum
  return envelope
}

/** Automatic login with the saved credential. */
export function loginAutomatically(done: Done<'/SSMTWO/login/login.do'>, failed?: Failed): void {
  send('/SSMTWO/login/login.do', getAccountInfo(), done, failed)
}

export function isLogin(userId: Text | undefined, done: Done<'/SSMTWO/login/isLogin.do'>, failed?: Failed): void {
  call('/SSMTWO/login/isLogin.do', { userId }, done, failed)
}

/** Logout; without the account's phone number the envelope goes without `params`. */
export function logout(phoneNum: string | undefined, done: Done<'/SSMTWO/login/logout.do'>, failed?: Failed): void {
  call('/SSMTWO/login/logout.do', phoneNum, done, failed)
}

// ── user ───────────────────────────────────────────────────────────────────

/** The login page's code request: `params` is the number, and no saved number is added. */
export function loginCode(phoneNum: string, done: Done<'/SSMTWO/user/phoneCode.do'>, failed?: Failed): void {
  send('/SSMTWO/user/phoneCode.do', getCheckData(true, phoneNum, phoneNum), done, failed)
}

/** The code request of password recovery and cancellation: the number is the whole envelope. */
export function phoneCode(phoneNum: string, done: Done<'/SSMTWO/user/phoneCode.do'>, failed?: Failed): void {
  send('/SSMTWO/user/phoneCode.do', paramsOnly(phoneNum), done, failed)
}

export function registrationCode(phoneNum: string, done: Done<'/SSMTWO/user/phoneCodeRegiste.do'>, failed?: Failed): void {
  send('/SSMTWO/user/phoneCodeRegiste.do', paramsOnly(phoneNum), done, failed)
}

export function register(
  params: ParamsOf<'/SSMTWO/user/registe.do'>,
  fields: { phoneNum: string; phoneCode: string; name: string },
  done: Done<'/SSMTWO/user/registe.do'>,
  failed?: Failed,
): void {
  call('/SSMTWO/user/registe.do', params, done, failed, fields)
}

export function findPassword(
  params: ParamsOf<'/SSMTWO/user/findPassword.do'>,
  fields: { phoneNum: string; phoneCode: string },
  done: Done<'/SSMTWO/user/findPassword.do'>,
  failed?: Failed,
): void {
  call('/SSMTWO/user/findPassword.do', params, done, failed, fields)
}

export function cancelAccount(
  params: ParamsOf<'/SSMTWO/user/cancellation.do'>,
  fields: { phoneNum: string; phoneCode: string },
  done: Done<'/SSMTWO/user/cancellation.do'>,
  failed?: Failed,
): void {
  if (refuseWithoutAccount('/SSMTWO/user/cancellation.do', fields.phoneNum, failed)) return
  call('/SSMTWO/user/cancellation.do', params, done, failed, fields)
}

// ── map ────────────────────────────────────────────────────────────────────

export function getLocation(filter: ParamsOf<'/SSMTWO/map/getLocation.do'>, done: Done<'/SSMTWO/map/getLocation.do'>, failed?: Failed): void {
  call('/SSMTWO/map/getLocation.do', filter, done, failed)
}

/** Stations whose name holds the keyword; the empty text lists every station. */
export function searchStation(keyword: string, done: Done<'/SSMTWO/map/searchStation.do'>, failed?: Failed): void {
  call('/SSMTWO/map/searchStation.do', keyword, done, failed)
}

/** A station's details; the id travels as `params` and as `id`. */
export function getStationInfo(stationId: string, done: Done<'/SSMTWO/map/getStationInfo.do'>, failed?: Failed): void {
  call('/SSMTWO/map/getStationInfo.do', stationId, done, failed, { id: stationId })
}

export function getStationStakes(stationId: string, done: Done<'/SSMTWO/map/getStationStakes.do'>, failed?: Failed): void {
  call('/SSMTWO/map/getStationStakes.do', stationId, done, failed, { id: stationId })
}

export function screenCondition(done: Done<'/SSMTWO/map/screenCondition.do'>, failed?: Failed): void {
  call('/SSMTWO/map/screenCondition.do', undefined, done, failed)
}

export function screenStation(filter: ParamsOf<'/SSMTWO/map/screenStation.do'>, done: Done<'/SSMTWO/map/screenStation.do'>, failed?: Failed): void {
  call('/SSMTWO/map/screenStation.do', filter, done, failed)
}

// ── station, piles ─────────────────────────────────────────────────────────

export function getPriceInfo(stationId: string, done: Done<'/SSMTWO/station/getPriceInfo.do'>, failed?: Failed): void {
  call('/SSMTWO/station/getPriceInfo.do', stationId, done, failed)
}

export function getStationServiceTel(stationId: string, done: Done<'/SSMTWO/station/getStationServiceTel.do'>, failed?: Failed): void {
  call('/SSMTWO/station/getStationServiceTel.do', stationId, done, failed)
}

export function getStakeList(stationId: string, done: Done<'/SSMTWO/stake/getStakeListByStationId.do'>, failed?: Failed): void {
  call('/SSMTWO/stake/getStakeListByStationId.do', stationId, done, failed)
}

// ── favourites ─────────────────────────────────────────────────────────────

export function isCollect(stationId: string, done: Done<'/SSMTWO/collect/isCollect.do'>, failed?: Failed): void {
  call('/SSMTWO/collect/isCollect.do', { stationId }, done, failed)
}

export function collectStation(stationId: string, done: Done<'/SSMTWO/collect/collectStation.do'>, failed?: Failed): void {
  call('/SSMTWO/collect/collectStation.do', { stationId }, done, failed)
}

export function delCollect(stationId: string, done: Done<'/SSMTWO/collect/delCollect.do'>, failed?: Failed): void {
  call('/SSMTWO/collect/delCollect.do', { stationId }, done, failed)
}

/** The user's favourites; the user is named by the envelope's saved `phoneNum` only. */
export function getCollect(done: Done<'/SSMTWO/collect/getCollect.do'>, failed?: Failed): void {
  call('/SSMTWO/collect/getCollect.do', undefined, done, failed)
}

export function delCollectById(stationId: string, done: Done<'/SSMTWO/collect/delCollectById.do'>, failed?: Failed): void {
  call('/SSMTWO/collect/delCollectById.do', { stationId }, done, failed)
}

// ── comments ───────────────────────────────────────────────────────────────

export function getEvaluations(stationId: string, done: Done<'/SSMTWO/evaluation/getEvaluationByStationId.do'>, failed?: Failed): void {
  call('/SSMTWO/evaluation/getEvaluationByStationId.do', stationId, done, failed)
}

export function getEvaluation(evaluationId: string, done: Done<'/SSMTWO/evaluation/getEvaluationById.do'>, failed?: Failed): void {
  call('/SSMTWO/evaluation/getEvaluationById.do', evaluationId, done, failed)
}

export function attitude(params: ParamsOf<'/SSMTWO/evaluation/attitude.do'>, done: Done<'/SSMTWO/evaluation/attitude.do'>, failed?: Failed): void {
  call('/SSMTWO/evaluation/attitude.do', params, done, failed)
}

export function deleteEvaluation(
  params: ParamsOf<'/SSMTWO/evaluation/deleteEvaluation.do'>,
  done: Done<'/SSMTWO/evaluation/deleteEvaluation.do'>,
  failed?: Failed,
): void {
  call('/SSMTWO/evaluation/deleteEvaluation.do', params, done, failed)
}

export function saveEvaluation(
  params: ParamsOf<'/SSMTWO/evaluation/saveEvaluation.do'>,
  done: Done<'/SSMTWO/evaluation/saveEvaluation.do'>,
  failed?: Failed,
  holder?: CancelHolder,
): void {
  const path = '/SSMTWO/evaluation/saveEvaluation.do'
  const photos = [params.evaluationPic1, params.evaluationPic2, params.evaluationPic3, params.evaluationPic4, params.evaluationPic5]
  send(path, envelopeFor(path, params), done, failed, holder, uploadOptions(photos))
}

/** Feedback and correction reports; the holder lets the upload mask abandon the upload. */
export function saveFeedback(
  params: ParamsOf<'/SSMTWO/feedback/saveFeedback.do'>,
  done: Done<'/SSMTWO/feedback/saveFeedback.do'>,
  failed?: Failed,
  holder?: CancelHolder,
): void {
  const path = '/SSMTWO/feedback/saveFeedback.do'
  const photos = [params.pic1, params.pic2, params.pic3, 'pic4' in params ? params.pic4 : null, 'pic5' in params ? params.pic5 : null]
  send(path, envelopeFor(path, params), done, failed, holder, uploadOptions(photos))
}

// ── news ───────────────────────────────────────────────────────────────────

/** The platform's current notice. */
export function currentNotice(done: Done<'/SSMTWO/news/getFirstPageNoticeForCurrent.do'>, failed?: Failed): void {
  call('/SSMTWO/news/getFirstPageNoticeForCurrent.do', {}, done, failed)
}

export function getNewsTypes(done: Done<'/SSMTWO/news/getNewsType.do'>, failed?: Failed): void {
  call('/SSMTWO/news/getNewsType.do', {}, done, failed)
}

export function getNewsByType(params: ParamsOf<'/SSMTWO/news/getNewsByType.do'>, done: Done<'/SSMTWO/news/getNewsByType.do'>, failed?: Failed): void {
  call('/SSMTWO/news/getNewsByType.do', params, done, failed)
}

export function getNewsById(id: Text, done: Done<'/SSMTWO/news/getNewsByID.do'>, failed?: Failed): void {
  call('/SSMTWO/news/getNewsByID.do', { ID: id }, done, failed)
}

// ── user data ──────────────────────────────────────────────────────────────

export function getUserData(userId: Text | undefined, done: Done<'/SSMTWO/userData/getUserDataById.do'>, failed?: Failed): void {
  call('/SSMTWO/userData/getUserDataById.do', { userId }, done, failed)
}

/**
 * One profile change. The nickname editor also sends the user id as `phoneCode`
 * (`userIdAsCode`); the others do not.
 */
export function updateUserData(
  change: ParamsOf<'/SSMTWO/userData/updateUserData.do'>,
  done: Done<'/SSMTWO/userData/updateUserData.do'>,
  failed?: Failed,
  userIdAsCode?: Text,
): void {
  const options: EnvelopeOptions = userIdAsCode === undefined ? {} : { phoneCode: String(userIdAsCode) }
  call('/SSMTWO/userData/updateUserData.do', change, done, failed, options)
}

export function getCarTypes(done: Done<'/SSMTWO/userData/getCatType.do'>, failed?: Failed): void {
  call('/SSMTWO/userData/getCatType.do', undefined, done, failed)
}
