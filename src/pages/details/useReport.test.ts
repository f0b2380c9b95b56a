/*
 * Runs the draft logic inside a small mounted component, because its loading and stopping hang on
 * lifecycle hooks, and the upload mask on its own. Drafts go to an in-memory store that each test
 * sets up before mounting, and messages and toasts are collected in arrays emptied after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { memoryDrafts } from '../../platform/storage/drafts'
import { useReportDraft, useUploadMask } from './useReport'

/**
 * Mock factories are lifted above the imports, so the state they read has to be hoisted as well.
 */
const store = vi.hoisted(() => ({ current: null as ReturnType<typeof memoryDrafts> | null }))
vi.mock('../../platform/storage/drafts', async (original) => {
  const real: object = await original()
  // Only the store is replaced; the keeper logic stays real.
  return { ...real, draftStore: () => store.current }
})
const shown = vi.hoisted(() => ({ messages: [] as unknown[], toasts: [] as unknown[] }))
// The promise never settles, like a message nobody has closed.
vi.mock('../../shell/overlays/messageUI', () => ({ showMessage: (arg: unknown) => (shown.messages.push(arg), new Promise(() => undefined)) }))
vi.mock('../../shell/overlays/messageToast', () => ({ showToast: (...args: unknown[]) => void shown.toasts.push(args) }))

afterEach(() => {
  shown.messages.length = 0
  shown.toasts.length = 0
})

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
 * A zero timeout lets pending promise callbacks run first, such as those of the draft load.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('report drafts', () => {
  it('restores what was kept, keeps every change, and forgets it once sent', async () => {
    store.current = memoryDrafts()
    store.current.values.set('feedback', { text: '上次没发出去的' })
    const first = screen('feedback')
    // The keeper is set only once the load has finished; an edit before that would not be saved.
    await settle()
    expect(first.text.value).toBe('上次没发出去的')
    first.text.value = '改过的'
    await nextTick()
    await settle()
    expect(store.current.values.get('feedback')).toEqual({ text: '改过的' })
    first.wrapper.unmount()

    const again = screen('feedback')
    await settle()
    expect(again.text.value).toBe('改过的')
    again.discard()
    // Discarding clears the keeper, so this later change must not bring the draft back.
    again.text.value = '发完以后再改'
    await nextTick()
    await settle()
    expect(store.current.values.has('feedback')).toBe(false)
  })

  it('a screen without a key keeps nothing', async () => {
    store.current = memoryDrafts()
    const s = screen(null)
    s.text.value = 'x'
    await nextTick()
    await settle()
    expect(store.current.values.size).toBe(0)
  })
})

describe('upload mask', () => {
  it('a cancel aborts through the holder and says so; a failure says the network failed', () => {
    const mask = useUploadMask()
    const abort = vi.fn()
    mask.start()
    mask.holder.cancel = abort
    mask.cancleUpload()
    expect(abort).toHaveBeenCalledOnce()
    // Cancelling only aborts and sets a flag; the toast comes from this call, which also resets
    // the flag, so the next failure shows the network message.
    mask.failed()
    expect(mask.showloading.value).toBe(false)
    expect(shown.toasts).toEqual([['已取消意见反馈上传', 'info']])
    mask.start()
    mask.failed()
    expect(shown.messages).toEqual([{ title: '错误', content: '网络连接错误！请检查网络状态', isShowCancelBtn: false }])
  })
})
