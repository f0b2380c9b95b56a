/** One entry of the page table; every field is a text, as the table has always been stored. */
export interface PageEntry {
  index: string
  pageName: string
  route: string
  routeName: string
  path: string
  /** Whether the page is shown ("true"); the spelling is the table's own. */
  visuable: string
}

/** The page table: the five lists every route is built from (`PagesInfo` the pages container, `mainPages` the tabs, …). */
export interface PageTable {
  PagesInfo: PageEntry[]
  mainPages: PageEntry[]
  detailsPages: PageEntry[]
  mineData: PageEntry[]
  informationData: PageEntry[]
}

export type PageListName = keyof PageTable

function list(prefix: string, pages: ReadonlyArray<readonly [pageName: string, routeName: string]>): PageEntry[] {
  return pages.map(([pageName, routeName], i) => ({
    index: String(i),
    pageName,
    route: `${prefix}/${routeName}`,
    routeName,
    path: routeName,
    visuable: 'true',
  }))
}

/** The built-in page table: every location of the app is taken from here. */
export function builtInPageTable(): PageTable {
  return {
    PagesInfo: list('/PagesContainer', [
      ['主页面', 'MainPage'],
      ['登陆界面', 'Login'],
      ['注册账号', 'registerAccount'],
      ['忘记密码', 'forgetPassword'],
      ['搜索充电站', 'findStationPage'],
      ['充电站详情', 'stationDetails'],
      ['用户使用协议', 'useAgreement'],
      ['个人资料', 'personalData'],
      ['个人收藏', 'myCollection'],
      ['关于我们', 'aboutUs'],
      ['意见反馈', 'feedback'],
      ['常见问题', 'commonProblem'],
      ['帮助中心', 'helpCenter'],
      ['发表评论', 'commentPublish'],
      ['纠错', 'correction'],
      ['资讯内容', 'informationContent'],
      ['重置密码', 'resetPassword'],
      ['电价详情', 'priceDetails'],
      ['隐私政策提示', 'useAgreementApp'],
      ['用户隐私政策', 'privacyPolicy'],
      ['账号与安全', 'accountSecurity'],
      ['注销账号', 'accountCancellation'],
    ]),
    mainPages: list('/PagesContainer/MainPage', [
      ['首页', 'FirstPage'],
      ['资讯', 'information'],
      ['我的', 'mine'],
    ]),
    detailsPages: list('/PagesContainer/stationDetails', [
      ['详情', 'detailsInfo'],
      ['充电桩信息', 'chargePileInfo'],
      ['点评', 'stationComment'],
    ]),
    mineData: list('/PagesContainer/mineData', [
      ['个人中心', 'personalCenter'],
      ['头像', 'headPortrait'],
      ['昵称', 'nickName'],
      ['签名', 'autograph'],
    ]),
    informationData: list('/PagesContainer/MainPage/information', [['充电课堂', 'ChargingClassRoom']]),
  }
}

/** The table once every list is stored, or null before. */
export function storedTable(table: Partial<PageTable>): PageTable | null {
  const { PagesInfo, mainPages, detailsPages, mineData, informationData } = table
  if (!PagesInfo || !mainPages || !detailsPages || !mineData || !informationData) return null
  return { PagesInfo, mainPages, detailsPages, mineData, informationData }
}
