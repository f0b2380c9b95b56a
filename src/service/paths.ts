// Every path of the service: what its `params` is and what its answer's `data` holds.
import { isRecord } from './read'

/** Ids and figures arrive as texts or as numbers. */
export type Text = string | number

/** `params` forms: the JSON text of a record, a plain text, an empty record, or nothing. */
export type ParamsForm = 'json' | 'text' | 'empty' | 'none'

/** `data` shapes checked when an answer arrives: a list of records, a record, or nothing to read. */
export type DataShape = 'list' | 'record' | 'none'

interface Op<Form extends ParamsForm, Params, Shape extends DataShape, Data> {
  form: Form
  /** What the caller hands over as `params` (for "json", the record that is turned into JSON text). */
  params: Params
  shape: Shape
  data: Data
}

type Json<P, Shape extends DataShape, Data> = Op<'json', P, Shape, Data>
type Plain<Shape extends DataShape, Data> = Op<'text', string, Shape, Data>
type EmptyRecord<Shape extends DataShape, Data> = Op<'empty', Record<string, never>, Shape, Data>
type NoParams<Shape extends DataShape, Data> = Op<'none', undefined, Shape, Data>
/** Answers whose `data` no screen reads. */
type Nothing = null

// Records keep the service's field names; every field is optional because the service may leave it out.
// (Type aliases rather than interfaces, so that they also fit `Record<string, unknown>`.)

export type LoginData = {
  userId?: Text
  phoneNum?: Text
  /** The credential the service hands back for automatic login. */
  password?: string
  userName?: string
  [field: string]: unknown
}

export type MarkerRecord = {
  stationId?: Text
  STATIONLNG?: Text
  STATIONLAT?: Text
  stationRunningStatus?: Text
}

export type StationListRecord = {
  STATIONID?: Text
  stationId?: Text
  STATIONNAME?: string
  stationname?: string
  ADDRESS?: string
  STATIONLNG?: Text
  STATIONLAT?: Text
  OPERATORID?: Text
  currentPrice?: Text
  freeStakeNum?: Text
  evaluationGrade?: Text
  /** Opening hours, where the list carries them. */
  BUSINEHOURS?: string
}

/** Element 0 of a station details answer; element 1 (or the only element) holds the pile figures. */
export type StationDetailsElement = {
  STATIONID?: Text
  stationname?: string
  ADDRESS?: string
  STATIONLNG?: Text
  STATIONLAT?: Text
  BUSINEHOURS?: string
  currentPrice?: Text
  currentChargePrice?: Text
  currentServicePrice?: Text
  PARKFEE?: string
  SERVICETEL?: string
  OPERATORID?: Text
  merchant_abbr?: string
  evaluationGrade?: Text
  evaluationNum?: Text
  快?: Text
  慢?: Text
}

export type ChoiceOption = { key?: Text; text?: string }
export type ScreenCondition = { stakeType?: ChoiceOption[]; operator?: ChoiceOption[] }

export type PricePeriod = { timeRange?: string; electricFee?: Text; serviceFee?: Text; totalFee?: Text }
export type PriceInfo = { DC?: PricePeriod[]; AC?: PricePeriod[] }

export type PileRecord = {
  pileNum?: Text
  stakeName?: Text
  stakeType?: string
  stakeStatus?: Text
  nationalStandard?: Text
  powerInf?: Text
  voltage?: Text
}

export type CollectionRecord = {
  stationId?: Text
  stationLng?: Text
  stationLat?: Text
  address?: string
  stationName?: string
  busineHours?: string
  electricityFee?: Text
  fastStake?: Text
  slowlyStake?: Text
  collectId?: Text
}

export type CommentSummary = {
  evaluationId?: Text
  evaluationContent?: string
  phoneNum?: string
  evaluationGrade?: Text
  environmentGrade?: Text
  priceGrade?: Text
  serviceGrade?: Text
}

export type CommentRecord = CommentSummary & {
  autograph?: string
  pic?: string
  evaluationTime?: string
  supportNum?: Text
  opposeNum?: Text
  isMyself?: Text
  evaluationPic1?: string
  evaluationPic2?: string
  evaluationPic3?: string
}

export type AttitudeCounts = { supportNum?: Text; opposeNum?: Text }

export type NewsType = { NAME?: string }
export type NewsRecord = { ID?: Text; TITLE?: string; CRT_DATE?: Text; PIC_URL?: string; type?: string }
export type NewsDetail = {
  TITLE?: string
  CRT_DATE?: Text
  author?: string
  CONTENT?: string
  EDITOR_HTML?: string
  ATTACHMENT_URL?: string
}

export type UserData = { pic?: string; nickName?: string; autograph?: string; carType?: string; phoneNum?: string }
export type CarType = { id?: Text; name?: string }

/** The filter request of the station lists; absent values are left out. */
export type FilterRequest = {
  stakeType?: Text
  stakeStatus?: boolean
  chargeRange?: number
  statisticsType?: Text
  merchant_abbr?: Text
}

type StationKey = { stationId: string }
type ProfileChange = { userId: Text } & ({ pic: string | null } | { nickName: string } | { autograph: string } | { carType: string })
type PasswordOnly = { password: string }

export interface ServicePaths {
  '/SSMTWO/login/login.do': Json<
    { userName: string; password: string } | { phoneNum: string; phoneCode: string } | { phoneNum: string; password: string },
    'record',
    LoginData
  >
  '/SSMTWO/login/isLogin.do': Json<{ userId: Text | undefined }, 'none', Nothing>
  /** The account's phone number; left out when the account record has none. */
  '/SSMTWO/login/logout.do': Op<'text', string | undefined, 'none', Nothing>
  '/SSMTWO/user/phoneCode.do': Plain<'none', Nothing>
  '/SSMTWO/user/phoneCodeRegiste.do': Plain<'none', Nothing>
  '/SSMTWO/user/registe.do': Json<{ password: string; phoneNum: string; userName: string }, 'none', Nothing>
  '/SSMTWO/user/findPassword.do': Json<PasswordOnly, 'none', Nothing>
  '/SSMTWO/user/cancellation.do': Json<PasswordOnly, 'none', Nothing>
  '/SSMTWO/map/getLocation.do': Json<FilterRequest, 'list', MarkerRecord[]>
  /** The keyword; the empty text lists every station. */
  '/SSMTWO/map/searchStation.do': Plain<'list', StationListRecord[]>
  '/SSMTWO/map/getStationInfo.do': Plain<'list', StationDetailsElement[]>
  '/SSMTWO/map/getStationStakes.do': Plain<'list', StationDetailsElement[]>
  '/SSMTWO/map/screenCondition.do': NoParams<'record', ScreenCondition>
  '/SSMTWO/map/screenStation.do': Json<FilterRequest, 'list', StationListRecord[]>
  '/SSMTWO/station/getPriceInfo.do': Plain<'record', PriceInfo>
  '/SSMTWO/station/getStationServiceTel.do': Plain<'record', { serviceTel?: string }>
  '/SSMTWO/stake/getStakeListByStationId.do': Plain<'list', PileRecord[]>
  '/SSMTWO/collect/isCollect.do': Json<StationKey, 'none', Nothing>
  '/SSMTWO/collect/collectStation.do': Json<StationKey, 'none', Nothing>
  '/SSMTWO/collect/delCollect.do': Json<StationKey, 'none', Nothing>
  '/SSMTWO/collect/getCollect.do': NoParams<'list', CollectionRecord[]>
  '/SSMTWO/collect/delCollectById.do': Json<StationKey, 'none', Nothing>
  '/SSMTWO/evaluation/getEvaluationByStationId.do': Plain<'list', CommentSummary[]>
  '/SSMTWO/evaluation/getEvaluationById.do': Plain<'list', CommentRecord[]>
  '/SSMTWO/evaluation/attitude.do': Json<{ attitude: 0 | 1; stationId: string; evaluationId: Text }, 'record', AttitudeCounts>
  '/SSMTWO/evaluation/deleteEvaluation.do': Json<{ stationId: string; evaluationId: Text; evaluationGrade: Text }, 'none', Nothing>
  '/SSMTWO/evaluation/saveEvaluation.do': Json<
    {
      stationId: string
      evaluationGrade: number
      evaluationContent: string
      environmentGrade: number
      priceGrade: number
      serviceGrade: number
      evaluationPic1: string | null
      evaluationPic2: string | null
      evaluationPic3: string | null
      evaluationPic4: string | null
      evaluationPic5: string | null
    },
    'none',
    Nothing
  >
  /** A correction (five photo fields, type "station") or an app feedback (three, type "app", an optional contact number); both with an optional request id. */
  '/SSMTWO/feedback/saveFeedback.do': Json<
    | {
        des: string
        pic1: string | null
        pic2: string | null
        pic3: string | null
        pic4: string | null
        pic5: string | null
        feedbackType: 'station'
        /** The report's own id: sent again after a cancel or a failure, it is stored once. */
        requestId?: string
      }
    | {
        des: string
        pic1: string | null
        pic2: string | null
        pic3: string | null
        feedbackType: 'app'
        contactPhone?: string
        requestId?: string
      },
    'none',
    Nothing
  >
  '/SSMTWO/news/getFirstPageNoticeForCurrent.do': EmptyRecord<'list', NewsRecord[]>
  '/SSMTWO/news/getNewsType.do': EmptyRecord<'list', NewsType[]>
  '/SSMTWO/news/getNewsByType.do': Json<{ type: string; pageNum: number; pageSize: number }, 'list', NewsRecord[]>
  '/SSMTWO/news/getNewsByID.do': Json<{ ID: Text }, 'list', NewsDetail[]>
  '/SSMTWO/userData/getUserDataById.do': Json<{ userId: Text | undefined }, 'record', UserData>
  '/SSMTWO/userData/updateUserData.do': Json<ProfileChange, 'none', Nothing>
  '/SSMTWO/userData/getCatType.do': NoParams<'list', CarType[]>
  /** Sent as a form outside the envelope (see operatorLogos.ts); its answer is a table, not an envelope. */
  '/SSMTWO/operator/getOperatorPic.do': Op<'none', undefined, 'record', Record<string, string>>
}

export type ServicePath = keyof ServicePaths
/** Paths that travel through `serviceRequest`. */
export type RequestPath = Exclude<ServicePath, '/SSMTWO/operator/getOperatorPic.do'>
export type ParamsOf<P extends ServicePath> = ServicePaths[P]['params']
export type DataOf<P extends ServicePath> = ServicePaths[P]['data']

const J = 'json'
const T = 'text'
const E = 'empty'
const N = 'none'
const L = 'list'
const R = 'record'

/** The same index at run time: one entry per path, kept complete by the type. */
export const PATHS: { readonly [P in ServicePath]: { form: ServicePaths[P]['form']; shape: ServicePaths[P]['shape'] } } = {
  '/SSMTWO/login/login.do': { form: J, shape: R },
  '/SSMTWO/login/isLogin.do': { form: J, shape: N },
  '/SSMTWO/login/logout.do': { form: T, shape: N },
  '/SSMTWO/user/phoneCode.do': { form: T, shape: N },
  '/SSMTWO/user/phoneCodeRegiste.do': { form: T, shape: N },
  '/SSMTWO/user/registe.do': { form: J, shape: N },
  '/SSMTWO/user/findPassword.do': { form: J, shape: N },
  '/SSMTWO/user/cancellation.do': { form: J, shape: N },
  '/SSMTWO/map/getLocation.do': { form: J, shape: L },
  '/SSMTWO/map/searchStation.do': { form: T, shape: L },
  '/SSMTWO/map/getStationInfo.do': { form: T, shape: L },
  '/SSMTWO/map/getStationStakes.do': { form: T, shape: L },
  '/SSMTWO/map/screenCondition.do': { form: N, shape: R },
  '/SSMTWO/map/screenStation.do': { form: J, shape: L },
  '/SSMTWO/station/getPriceInfo.do': { form: T, shape: R },
  '/SSMTWO/station/getStationServiceTel.do': { form: T, shape: R },
  '/SSMTWO/stake/getStakeListByStationId.do': { form: T, shape: L },
  '/SSMTWO/collect/isCollect.do': { form: J, shape: N },
  '/SSMTWO/collect/collectStation.do': { form: J, shape: N },
  '/SSMTWO/collect/delCollect.do': { form: J, shape: N },
  '/SSMTWO/collect/getCollect.do': { form: N, shape: L },
  '/SSMTWO/collect/delCollectById.do': { form: J, shape: N },
  '/SSMTWO/evaluation/getEvaluationByStationId.do': { form: T, shape: L },
  '/SSMTWO/evaluation/getEvaluationById.do': { form: T, shape: L },
  '/SSMTWO/evaluation/attitude.do': { form: J, shape: R },
  '/SSMTWO/evaluation/deleteEvaluation.do': { form: J, shape: N },
  '/SSMTWO/evaluation/saveEvaluation.do': { form: J, shape: N },
  '/SSMTWO/feedback/saveFeedback.do': { form: J, shape: N },
  '/SSMTWO/news/getFirstPageNoticeForCurrent.do': { form: E, shape: L },
  '/SSMTWO/news/getNewsType.do': { form: E, shape: L },
  '/SSMTWO/news/getNewsByType.do': { form: J, shape: L },
  '/SSMTWO/news/getNewsByID.do': { form: J, shape: L },
  '/SSMTWO/userData/getUserDataById.do': { form: J, shape: R },
  '/SSMTWO/userData/updateUserData.do': { form: J, shape: N },
  '/SSMTWO/userData/getCatType.do': { form: N, shape: L },
  '/SSMTWO/operator/getOperatorPic.do': { form: N, shape: R },
}

/**
 * `params` of a path in the form it travels in: records become their JSON text (keys in the order
 * given), texts and the empty record travel as they are.
 */
export function paramsFor<P extends RequestPath>(path: P, params: ParamsOf<P>): string | Record<string, never> | undefined {
  if (params === undefined) return undefined
  if (PATHS[path].form === 'json') return JSON.stringify(params)
  return typeof params === 'string' ? params : {}
}

/** Whether `data` has the shape its path promises; absent `data` always fits. */
export function fitsShape(shape: DataShape, data: unknown): boolean {
  if (data === undefined || data === null) return true
  if (shape === 'list') return Array.isArray(data) && data.every(isRecord)
  if (shape === 'record') return isRecord(data)
  return false
}
