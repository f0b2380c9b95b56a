// Failures the matrix finds on today's screens that are being mended elsewhere (the map's stuck,
// stale and silent states), or reactions that are as prescribed and harmless (each with its reason).
// Keyed "screen operation failure: problem". The matrix fails on any problem not listed here, and on
// a listed one that no longer happens: remove its line then.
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
  // The favourite question is answered by its tag: anything but a true tag means "not a favourite" (white star), no message
  // (stationDetails.vue isCollected: refused and empty set the white star).
  'stationDetails isCollect.do jsonNull: no reaction',
  'stationDetails isCollect.do refusal: no reaction',
  'stationDetails isCollect.do wrongType: no reaction',
  'stationDetails isCollect.do junk: no reaction',
  // Adding or removing a favourite: a false tag changes nothing and says nothing (the star stays as it was;
  // stationDetails.vue collectStation and delCollect: `refused: ignore`, `empty: ignore`).
  'stationDetails collectStation.do jsonNull: no reaction',
  'stationDetails collectStation.do refusal: no reaction',
  'stationDetails delCollect.do jsonNull: no reaction',
  'stationDetails delCollect.do refusal: no reaction',
  // A false tag of the login check means "logged out": the star leads to the login page, without a message
  // (stationDetails.vue collectStation).
  'stationDetails isLogin.do jsonNull: no reaction',
  'stationDetails isLogin.do refusal: no reaction',
  // Piles: a refresh that fails, is refused or comes back empty keeps the rows with their old "更新于 HH:mm" time
  // (greyed once old) and says "刷新失败" above them, on purpose: the last known state beats an empty list
  // (chargePileInfo.vue getStakeListByStationId, by pileRules.ts pileOutcome).
  'stationDetails getStakeListByStationId.do abort: stale data shown as current',
  'stationDetails getStakeListByStationId.do http500: stale data shown as current',
  'stationDetails getStakeListByStationId.do notJson: stale data shown as current',
  'stationDetails getStakeListByStationId.do jsonNull: stale data shown as current',
  'stationDetails getStakeListByStationId.do refusal: stale data shown as current',
  'stationDetails getStakeListByStationId.do wrongType: stale data shown as current',
  'stationDetails getStakeListByStationId.do junk: stale data shown as current',
  'stationDetails getStakeListByStationId.do timeout: stale data shown as current',
  // Login page: an empty result of a login is ignored (the spinner ends, the inputs stay); to be decided
  // (Login.vue loginResulthandle).
  'Login login.do jsonNull: no reaction',
  // Login code: as the registration code below, only a refusal is told; an empty or odd true answer counts as sent
  // (Login.vue codeButtonClick: `accepted: ignore`, `empty: ignore`).
  'Login phoneCode.do jsonNull: no reaction',
  'Login phoneCode.do wrongType: no reaction',
  'Login phoneCode.do junk: no reaction',
  // Mine tab: a false tag of the login check shows the logged-out display ("登录/注册") without a message
  // (useMineAccount.ts refresh).
  'mine isLogin.do jsonNull: no reaction',
  'mine isLogin.do refusal: no reaction',
  // The login check reads its tag only: a true tag with odd data is a "yes", and the tab asks for the user's data.
  'mine isLogin.do wrongType: no reaction',
  'mine isLogin.do junk: no reaction',
  // Logout: any answer with content logs out whatever its tag and shows the first tab (the change is the reaction);
  // an empty one changes nothing, as prescribed (mine.vue logoutTap: `empty: ignore`).
  'mine logout.do jsonNull: no reaction',
  'mine logout.do refusal: no reaction',
  'mine logout.do wrongType: no reaction',
  'mine logout.do junk: no reaction',
  // A profile field's save: an empty result is ignored, like the forms' empty results (useProfileSave.ts: `empty: ignore`).
  'nickName updateUserData.do jsonNull: no reaction',
  // Registration code: only a refusal is told; an empty result counts as sent, as the countdown runs on either way
  // (registerAccount.vue getVerificationCode: `accepted: ignore`, `empty: ignore`).
  'registerAccount phoneCodeRegiste.do jsonNull: no reaction',
  'registerAccount phoneCodeRegiste.do wrongType: no reaction',
  'registerAccount phoneCodeRegiste.do junk: no reaction',
  // Registration, recovery and cancellation: an empty result is ignored as the login's is (the spinner ends, the form
  // keeps what was typed, the button works again; registerAccount.vue and accountCancellation.vue: `empty: ignore`;
  // AccountForm.vue respHandle returns on no answer).
  'registerAccount registe.do jsonNull: no reaction',
  'forgetPassword findPassword.do jsonNull: no reaction',
  'accountCancellation cancellation.do jsonNull: no reaction',
  // Personal data: a failed or refused refresh keeps the values shown before and says it did not come
  // (personalCenter.vue loadUserData).
  'personalCenter getUserDataById.do abort: stale data shown as current',
  'personalCenter getUserDataById.do http500: stale data shown as current',
  'personalCenter getUserDataById.do notJson: stale data shown as current',
  'personalCenter getUserDataById.do jsonNull: stale data shown as current',
  'personalCenter getUserDataById.do refusal: stale data shown as current',
  'personalCenter getUserDataById.do wrongType: stale data shown as current',
  'personalCenter getUserDataById.do junk: stale data shown as current',
  'personalCenter getUserDataById.do timeout: stale data shown as current',
  // Car models: an answer without a true tag or a usable list keeps the built-in brands, without a message
  // (personalCenter.vue loadCarTypes: `refused: ignore`, `empty: ignore`).
  'personalCenter getCatType.do jsonNull: no reaction',
  'personalCenter getCatType.do refusal: no reaction',
  'personalCenter getCatType.do wrongType: no reaction',
  'personalCenter getCatType.do junk: no reaction',
  // A comment row shows its summary until its own record comes; a record that is not there leaves the summary, as prescribed
  // (CommentItem.vue loadRecord).
  'stationComment getEvaluationById.do jsonNull: no reaction',
  'stationComment getEvaluationById.do refusal: no reaction',
  'stationComment getEvaluationById.do wrongType: no reaction',
  'stationComment getEvaluationById.do junk: no reaction',
  // 删除 of an own comment: an empty answer keeps the row without a word (a refusal says its message;
  // CommentItem.vue deleteComment: `empty: ignore`).
  'stationComment[loggedIn] deleteEvaluation.do jsonNull: no reaction',
  // Removing a favourite: an empty answer keeps the entry without a word (a refusal says its message;
  // myCollection.vue delCollect: `empty: ignore`).
  'myCollection delCollectById.do jsonNull: no reaction',
])
