/*
 * Runs the draft and upload composables inside small mounted components, because both rely on Vue
 * lifecycle hooks. Drafts live in memory, and the saved login and the overlays are mocked, so a
 * test sets the account through `login` and reads what the user was told from `shown`. The account
 * and the draft store must be in place before a screen is mounted, since the draft key is worked
 * out on mounting. Draft checks then wait for loading and saving to finish, while upload checks
 * call the callbacks of a request by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { memoryDrafts, ownedKey } from '../../platform/storage/drafts'
import { closeTopBackLayer, openBackLayers } from '../../platform/bridge/backLayers'
import { useReportDraft, useUpload } from './useReport'
import { setPlatform } from '../../platform'
import { fakePlatform } from '../../testing/fakePlatform'
import type { ReportKind } from './photoRules'

const store = { current: null as ReturnType<typeof memoryDrafts> | null }
/** Fresh drafts in memory, as the platform's. */
function freshDrafts(): ReturnType<typeof memoryDrafts> {
  const drafts = memoryDrafts()
  // Must run before a screen is mounted, as the composable fetches its draft store in the mounted
  // hook.
  setPlatform(fakePlatform({ drafts }))
  return drafts
}
/**
 * Vitest lifts `vi.mock` calls above the imports, so the state their factories use has to be
 * hoisted with them.
 */
const login = vi.hoisted(() => ({ phoneNum: undefined as string | undefined }))
// Reads `login.phoneNum` at each call, so a test can switch accounts between two mounts without
// mocking again.
vi.mock('../../service/savedLogin', () => ({ savedLogin: () => (login.phoneNum === undefined ? null : { phoneNum: login.phoneNum }) }))
const shown = vi.hoisted(() => ({ messages: [] as unknown[], toasts: [] as unknown[] }))
vi.mock('../../shell/overlays/messageUI', () => ({
  // The promise stays pending, like a dialog nobody closes; code that waited for it would not go
  // on.
  showMessage: (arg: unknown) => (shown.messages.push(arg), new Promise(() => undefined)),
  showNetworkError: () => void shown.messages.push('网络连接错误！'),
}))
vi.mock('../../shell/overlays/messageToast', () => ({ showToast: (...args: unknown[]) => void shown.toasts.push(args) }))

afterEach(() => {
  shown.messages.length = 0
  shown.toasts.length = 0
  login.phoneNum = undefined
})

/**
 * `text` is created outside the component, so a test can type into it and still read it after
 * unmounting. A null `key` stands for a visit without a draft.
 */
function screen(key: string | null) {
  const text = ref('')
  let api: ReturnType<typeof useReportDraft> | undefined
  const Screen = defineComponent({
    setup() {
      api = useReportDraft(
        () => key,
        () => ({ text: text.value }),
        (kept) => {
          if (typeof kept === 'object' && kept !== null && 'text' in kept && typeof kept.text === 'string') text.value = kept.text
        },
      )
      return () => h('p', text.value)
    },
  })
  const wrapper = mount(Screen)
  return { wrapper, text, discard: () => api?.discard() }
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the in-memory load or
 * save complete.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('report drafts', () => {
  it('restores what was kept, keeps every change, and forgets it once sent', async () => {
    store.current = freshDrafts()
    const key = ownedKey(undefined, 'feedback')
    store.current.values.set(key, { text: '上次没发出去的' })
    const first = screen('feedback')
    // Changes are written only once the kept draft has been read; an edit made before this wait
    // would not be saved.
    await settle()
    expect(first.text.value).toBe('上次没发出去的')
    first.text.value = '改过的'
    // The watcher runs with Vue's next flush, so the save starts here and the wait below lets it
    // finish.
    await nextTick()
    await settle()
    expect(store.current.values.get(key)).toEqual({ text: '改过的' })
    first.wrapper.unmount()

    const again = screen('feedback')
    await settle()
    expect(again.text.value).toBe('改过的')
    // Discarding drops the keeper, so the edit that follows finds nothing to save through and the
    // key stays absent.
    again.discard()
    again.text.value = '发完以后再改'
    await nextTick()
    await settle()
    expect(store.current.values.has(key)).toBe(false)
  })

  it('a draft belongs to the account that typed it', async () => {
    store.current = freshDrafts()
    login.phoneNum = '13800138000'
    const a = screen('feedback')
    await settle()
    a.text.value = 'A 写的'
    await nextTick()
    await settle()
    a.wrapper.unmount()
    expect([...store.current.values.keys()]).toEqual([ownedKey('13800138000', 'feedback')])

    // The owner is read when a screen mounts, so the switch has to come before the next one. The
    // draft of the first account stays stored under its own key, and neither the second account
    // nor a logged-out user sees it.
    login.phoneNum = '13900139000'
    const b = screen('feedback')
    await settle()
    expect(b.text.value).toBe('')
    b.wrapper.unmount()
    login.phoneNum = undefined
    const nobody = screen('feedback')
    await settle()
    expect(nobody.text.value).toBe('')
  })

  it('a screen without a key keeps nothing', async () => {
    store.current = freshDrafts()
    const s = screen(null)
    s.text.value = 'x'
    await nextTick()
    await settle()
    expect(store.current.values.size).toBe(0)
  })
})

function uploading(kind: ReportKind) {
  let api: ReturnType<typeof useUpload> | undefined
  const wrapper = mount({
    setup() {
      api = useUpload(kind)
      return () => h('p')
    },
  })
  // Throws instead of returning undefined, so callers get an `upload` they can use without a
  // check.
  if (!api) throw new Error('not set up')
  return { wrapper, upload: api }
}

describe('upload', () => {
  it('a cancel aborts through the holder and says so; a failure says the network failed', () => {
    const { upload } = uploading('feedback')
    const abort = vi.fn()
    upload.start()
    upload.holder.cancel = abort
    // Cancelling only sets a flag and calls the holder. The mask and the message change in
    // `failed`, which the test calls itself because `abort` is a bare mock.
    upload.cancleUpload()
    expect(abort).toHaveBeenCalledOnce()
    upload.failed()
    expect(upload.showloading.value).toBe(false)
    expect(shown.toasts).toEqual([['已取消意见反馈上传', 'info']])
    upload.start()
    // Without a cancel since the last start, the same call reports a network error, so the earlier
    // cancel is not carried over.
    upload.failed()
    expect(shown.messages).toEqual([{ title: '错误', content: '网络连接错误！请检查网络状态', isShowCancelBtn: false }])
  })

  it.each([
    ['correction', 1, 0],
    ['feedback', 1, 0],
    // The comment mask cannot be cancelled: it keeps the back key until the answer.
    ['comment', 0, 1],
  ] as const)('the back key on the %s mask: %i cancel(s), layers left %i', async (kind, cancels, left) => {
    const { wrapper, upload } = uploading(kind)
    const abort = vi.fn()
    upload.start()
    upload.holder.cancel = abort
    await nextTick()
    expect(openBackLayers()).toBe(1)
    // True on the comment mask as well: the key press is used up there although nothing is
    // cancelled.
    expect(closeTopBackLayer()).toBe(true)
    expect(abort).toHaveBeenCalledTimes(cancels)
    // `failed` lowers the mask and with it the layer count, giving 0. On the comment screen the
    // upload is still running, so 1 layer remains.
    if (cancels) upload.failed()
    await nextTick()
    expect(openBackLayers()).toBe(left)
    // Leaving with the mask still up must release its layer too, or the next case would start with
    // a count above 0.
    wrapper.unmount()
    expect(openBackLayers()).toBe(0)
  })

  // A refusal without words and an empty result take different branches but end in the same
  // general text.
  it.each([
    ['a refusal with words', { tag: false, msg: '反馈过于频繁，请1小时后再试' }, '反馈过于频繁，请1小时后再试'],
    ['a refusal without', { tag: false }, '提交失败，请稍后再试'],
    ['an empty result', undefined, '提交失败，请稍后再试'],
  ])('%s is said, and the report stays', (_case, answer, said) => {
    const { upload } = uploading('correction')
    const accepted = vi.fn()
    upload.start()
    upload.answered(answer, accepted)
    expect(upload.showloading.value).toBe(false)
    expect(shown.toasts).toEqual([[said, 'error']])
    // `sendFeedbackReport` discards the draft inside this callback, so not calling it is what
    // keeps the report.
    expect(accepted).not.toHaveBeenCalled()
  })

  it('an answer tells whether the screen is still shown', () => {
    const { wrapper, upload } = uploading('comment')
    const accepted = vi.fn()
    // Presence is read when the answer arrives, not when the upload starts: true while mounted,
    // false once unmounted. The callback runs both times, so an accepted report can still be
    // cleaned up after the page was left.
    upload.answered({ tag: true }, accepted)
    wrapper.unmount()
    upload.answered({ tag: true }, accepted)
    expect(accepted.mock.calls).toEqual([[true], [false]])
  })
})
