// What the three report screens share besides their photos: the upload mask with its cancellation,
// and the draft that keeps an unsent report across failures, leaving and reloads.
import { onMounted, onUnmounted, ref, watch } from 'vue'
import { draftKeeper, draftStore, type DraftKeeper } from '../../platform/storage/drafts'
import type { CancelHolder } from '../../service/serviceRequest'
import { showMessage } from '../../shell/overlays/messageUI'
import { showToast } from '../../shell/overlays/messageToast'

export const CANCELLED = '已取消意见反馈上传'
export const UPLOAD_FAILED = '网络连接错误！请检查网络状态'

/** The upload mask; in correction and feedback a tap on it abandons the upload through the holder. */
export function useUploadMask() {
  const showloading = ref(false)
  const holder: CancelHolder = { cancel: null }
  let isCancle = false

  function cancleUpload(): void {
    isCancle = true
    holder.cancel?.()
  }
  function start(): void {
    isCancle = false
    showloading.value = true
  }
  /** Hides the mask when the service answered. */
  function answered(): void {
    showloading.value = false
  }
  /** Hides the mask after a failed or cancelled upload and says which it was. */
  function failed(): void {
    showloading.value = false
    if (isCancle) showToast(CANCELLED, 'info')
    else void showMessage({ title: '错误', content: UPLOAD_FAILED, isShowCancelBtn: false })
    isCancle = false
  }
  return { showloading, holder, cancleUpload, start, answered, failed }
}

/**
 * Keeps the screen's unsent report under `key` (null: no draft for this visit). The kept draft is
 * read once when the screen is shown and applied if it reads well; every later change is written.
 * `snapshot` returns plain values (IndexedDB cannot clone reactive proxies); photo texts are shared, not copied.
 */
export function useReportDraft<T>(key: () => string | null, snapshot: () => T, apply: (draft: unknown) => void) {
  let keeper: DraftKeeper | null = null
  let done = false

  // Writes begin only after the kept draft was read, so an early write cannot replace it.
  watch(snapshot, (value) => keeper?.save(value), { deep: true })

  onMounted(() => {
    const k = key()
    if (k === null) return
    const kept = draftKeeper(draftStore(), k)
    void kept.load().then((draft) => {
      if (done) return
      if (draft !== undefined) apply(draft)
      keeper = kept
    })
  })
  onUnmounted(() => {
    done = true
  })

  /** The report went through: forget the draft, and write nothing more. */
  function discard(): void {
    done = true
    const kept = keeper
    keeper = null
    if (kept) void kept.discard()
    else {
      const k = key()
      if (k !== null) void draftKeeper(draftStore(), k).discard()
    }
  }
  return { discard }
}
