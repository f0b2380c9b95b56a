// What the three report screens share besides their photos: the upload with its mask, cancellation,
// refusals and answers that come back after the page was left, and the draft that keeps an unsent
// report (for the account that typed it) across failures, leaving by the back key and reloads.
import { onActivated, onDeactivated, onMounted, onUnmounted, ref, watch, type Ref } from 'vue'
import { draftKeeper, draftStore, ownedKey, type DraftKeeper } from '../../service/kept'
import type { ResponseEnvelope } from '../../service/envelope'
import { saveFeedback } from '../../service/operations'
import { answerOutcome } from '../../service/outcome'
import { savedLogin } from '../../service/savedLogin'
import type { CancelHolder } from '../../service/serviceRequest'
import { showMessage, showNetworkError } from '../../shell/overlays/messageUI'
import { showToast } from '../../shell/overlays/messageToast'
import { react } from '../../shell/reaction'
import { useBackLayer } from '../../shell/useBackLayer'
import { REPORT_RULES, type ReportKind } from './photoRules'

export const CANCELLED = '已取消意见反馈上传'
export const UPLOAD_FAILED = '网络连接错误！请检查网络状态'
/** A refusal that gives no reason of its own. */
export const REFUSED = '提交失败，请稍后再试'

/** Whether the screen is still the one shown: false once it was left (hidden or ended). */
export function usePresence(): () => boolean {
  let shown = false
  onMounted(() => (shown = true))
  onActivated(() => (shown = true))
  onDeactivated(() => (shown = false))
  onUnmounted(() => (shown = false))
  return () => shown
}

/**
 * The upload of a report. While it runs, the mask covers the screen and takes the back key as a tap
 * on it: in correction and feedback that cancels the upload, on the comment screen it does nothing.
 * `answered` hands a true answer on with whether the screen is still shown (a screen that was left
 * says its result at most and moves nobody); a refusal shows the service's words and keeps the report.
 */
export function useUpload(kind: ReportKind) {
  const showloading = ref(false)
  const holder: CancelHolder = { cancel: null }
  const here = usePresence()
  let isCancle = false

  function cancleUpload(): void {
    if (!REPORT_RULES[kind].maskCancels) return
    isCancle = true
    holder.cancel?.()
  }
  useBackLayer(showloading, cancleUpload)

  function start(): void {
    isCancle = false
    showloading.value = true
  }
  function answered(answer: ResponseEnvelope | undefined, accepted: (shown: boolean) => void): void {
    showloading.value = false
    isCancle = false
    react(answerOutcome(answer), {
      accepted: () => accepted(here()),
      refused: (msg) => showToast(msg || REFUSED, 'error'),
      // No answer is no acceptance: the report stays, as after a refusal without words.
      empty: () => showToast(REFUSED, 'error'),
    })
  }
  /** After a failed or cancelled upload: says which it was. */
  function failed(): void {
    showloading.value = false
    if (isCancle) showToast(CANCELLED, 'info')
    else if (kind === 'comment') showNetworkError()
    else void showMessage({ title: '错误', content: UPLOAD_FAILED, isShowCancelBtn: false })
    isCancle = false
  }
  return { showloading, holder, cancleUpload, start, answered, failed }
}

/** The account whose drafts the screen keeps: the saved login's, or none. */
function draftOwner(): string | undefined {
  return savedLogin()?.phoneNum
}

/**
 * Keeps the screen's unsent report under `name` (null: no draft for this visit), for the account that
 * is logged in when the screen is shown. The kept draft is read once when the screen is shown and
 * applied if it reads well; every later change is written. `snapshot` returns plain values (IndexedDB
 * cannot clone reactive proxies); photo texts are shared, not copied.
 */
export function useReportDraft<T>(name: () => string | null, snapshot: () => T, apply: (draft: unknown) => void) {
  let keeper: DraftKeeper | null = null
  let key: string | null = null
  let done = false

  // Writes begin only after the kept draft was read, so an early write cannot replace it.
  watch(snapshot, (value) => keeper?.save(value), { deep: true })

  onMounted(() => {
    const n = name()
    if (n === null) return
    key = ownedKey(draftOwner(), n)
    const kept = draftKeeper(draftStore(), key)
    void kept.load().then((draft) => {
      if (done) return
      if (draft !== undefined) apply(draft)
      keeper = kept
    })
  })
  onUnmounted(() => {
    done = true
  })

  /** The report went through, or the user chose to leave it: forget the draft, and write nothing more. */
  function discard(): void {
    done = true
    const kept = keeper
    keeper = null
    if (kept) void kept.discard()
    else if (key !== null) void draftKeeper(draftStore(), key).discard()
  }
  return { discard }
}

/** A new request id: sent with a report so that sending it again after a cancel or failure stores it once. */
export function newRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Sends a correction or feedback report under its request id (made once, kept with the draft until
 * the report went through). Accepted: the draft and the id are forgotten, the thanks are said, and
 * `leave` moves on only while the screen is still shown.
 */
export function sendFeedbackReport(
  upload: ReturnType<typeof useUpload>,
  draft: { discard(): void },
  requestId: Ref<string>,
  params: (requestId: string) => Parameters<typeof saveFeedback>[0],
  leave: () => void,
): void {
  requestId.value ||= newRequestId()
  upload.start()
  saveFeedback(
    params(requestId.value),
    (answer) =>
      upload.answered(answer, (shown) => {
        draft.discard()
        requestId.value = ''
        void showMessage({ title: '成功', content: '我们已收到您的反馈，谢谢！', isShowCancelBtn: false })
        if (shown) leave()
      }),
    upload.failed,
    upload.holder,
  )
}
