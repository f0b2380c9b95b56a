/*
 * Drives the photo picker through its file input, with compression, messages and toasts replaced
 * by recorders. Compression doesn't finish by itself: a picked photo waits in `pending` until the
 * test calls `done` or `unreadable`, which lets a case choose the order of completion. The
 * resulting list is read from `photos`, which stands for the parent's model.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import ReportPhotos from './ReportPhotos.vue'
import type { PhotoEntry, ReportKind } from './photoRules'

/**
 * Created through vi.hoisted so that the arrays exist before the mock factories, which run ahead
 * of the ordinary constants.
 */
const pending = vi.hoisted(() => [] as Array<{ file: Blob; done: (src: string) => void; unreadable?: () => void }>)
const shown = vi.hoisted(() => ({ messages: [] as unknown[], toasts: [] as unknown[] }))
vi.mock('../../service/utils', () => ({
  compressImg: (file: Blob, done: (src: string) => void, unreadable?: () => void) => void pending.push({ file, done, unreadable }),
}))
// The promise never settles, so nothing that waits for the user's answer to the message runs in
// these tests.
vi.mock('../../shell/overlays/messageUI', () => ({ showMessage: (arg: unknown) => (shown.messages.push(arg), new Promise(() => undefined)) }))
vi.mock('../../shell/overlays/messageToast', () => ({ showToast: (...args: unknown[]) => void shown.toasts.push(args) }))

afterEach(() => {
  // Emptied in place, since the mocks hold on to these same arrays.
  pending.length = 0
  shown.messages.length = 0
  shown.toasts.length = 0
  vi.unstubAllGlobals()
})

/**
 * Mounts the picker with a working two-way model and returns `pick`, which acts out a choice of
 * files by MIME type; the type 'empty' gives a zero-byte JPEG.
 */
function setUp(kind: ReportKind, start: PhotoEntry[] = []) {
  const photos = ref<PhotoEntry[]>(start)
  const wrapper = mount(ReportPhotos, {
    props: { kind, modelValue: photos.value, 'onUpdate:modelValue': (v: PhotoEntry[]) => (photos.value = v) },
  })
  // Props given at mount don't follow the ref, so each update is passed back; otherwise a second
  // pick would still see the starting list.
  wrapper.vm.$watch(() => photos.value, (v: PhotoEntry[]) => void wrapper.setProps({ modelValue: v }))
  const input = wrapper.get('input[type=file]').element as HTMLInputElement
  let value = 'C:\\fakepath\\a.jpg'
  const cleared = vi.fn()
  // A file input's value can't be set to a path by script, so it is replaced by a plain one that
  // records each write; clearing shows as a write of ''.
  Object.defineProperty(input, 'value', { get: () => value, set: (v: string) => ((value = v), cleared(v)) })
  const pick = async (...types: string[]) => {
    const files = types.map((type, i) => new File([new Uint8Array(type === 'empty' ? 0 : 10)], `f${i}`, { type: type === 'empty' ? 'image/jpeg' : type }))
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    await wrapper.get('input[type=file]').trigger('change')
  }
  return { wrapper, photos, input, pick, cleared }
}

const jpeg = (n: number) => `data:image/jpeg;base64,${n}`

describe('ReportPhotos', () => {
  it('appends photos in the order their compressions finish, clears the chooser, and one overlay for bad files', async () => {
    const { photos, pick, cleared } = setUp('comment')
    await pick('image/jpeg', 'text/plain', 'image/png')
    expect(shown.messages).toEqual([
      { title: '错误', content: '请选择正确的图片！', isShowCancelBtn: false },
    ])
    expect(pending).toHaveLength(2)
    expect(cleared).toHaveBeenCalledWith('')
    // The second compression finishes first, so its photo gets index 0 and comes first in the
    // list.
    pending[1]?.done(jpeg(2))
    pending[0]?.done(jpeg(1))
    await nextTick()
    expect(photos.value).toEqual([{ index: 0, src: jpeg(2) }, { index: 1, src: jpeg(1) }])
  })

  // Two attached and two chosen make four, over the limit of three, so not even one is compressed.
  // The single pick that follows makes exactly three and goes through.
  it.each([
    ['comment', { title: '提示', content: '上传图片不能超过三张！', isShowCancelBtn: false }, undefined],
    ['correction', undefined, ['上传图片不能超过三张！', 'error']],
    ['feedback', undefined, ['上传图片不能超过三张！', 'error']],
  ] as const)('%s: two attached and two more chosen is refused as a whole, the choice left as it was', async (kind, message, toast) => {
    const { photos, pick, cleared } = setUp(kind, [{ index: 0, src: jpeg(1) }, { index: 1, src: jpeg(2) }])
    await pick('image/jpeg', 'image/jpeg')
    expect(pending).toHaveLength(0)
    expect(shown.messages).toEqual(message ? [message] : [])
    expect(shown.toasts).toEqual(toast ? [toast] : [])
    expect(cleared).not.toHaveBeenCalled()
    expect(photos.value).toHaveLength(2)
    await pick('image/jpeg')
    expect(pending).toHaveLength(1)
  })

  // Two in compression and two more would be four, hence the toast. Once both turn out unreadable
  // the count is back to zero and the next two are taken; `pending` then holds four because the
  // test never removes finished entries.
  it('photos still being compressed count against the limit; an unreadable one gives its place back', async () => {
    const { pick } = setUp('correction')
    await pick('image/jpeg', 'image/jpeg')
    await pick('image/jpeg', 'image/jpeg')
    expect(shown.toasts).toEqual([['上传图片不能超过三张！', 'error']])
    pending[0]?.unreadable?.()
    pending[1]?.unreadable?.()
    // A file named a picture that cannot be read as one is refused as a non-picture is.
    expect(shown.messages).toEqual([
      { title: '错误', content: '请选择正确的图片！', isShowCancelBtn: false },
      { title: '错误', content: '请选择正确的图片！', isShowCancelBtn: false },
    ])
    await pick('image/jpeg', 'image/jpeg')
    expect(pending).toHaveLength(4)
  })

  // The empty first file stops the whole choice: the valid second one isn't compressed either, and
  // the input isn't cleared.
  it('an empty first file does nothing', async () => {
    const { pick, cleared } = setUp('feedback')
    await pick('empty', 'image/jpeg')
    expect(pending).toHaveLength(0)
    expect(cleared).not.toHaveBeenCalled()
  })

  // At three photos only the feedback screen hides the tile; the other two keep it.
  it.each([
    ['comment', 3, true],
    ['correction', 3, true],
    ['feedback', 3, false],
    ['feedback', 2, true],
  ] as const)('%s with %i photos shows the add tile: %s', (kind, count, tile) => {
    const { wrapper } = setUp(kind, Array.from({ length: count }, (_, i) => ({ index: i, src: jpeg(i) })))
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(tile)
  })

  // Because the tile stays visible here, the tap itself has to be answered, with a message in
  // place of the file chooser.
  it('the comment screen refuses the chooser at three photos', async () => {
    const { wrapper, input } = setUp('comment', [0, 1, 2].map((i) => ({ index: i, src: jpeg(i) })))
    const click = vi.spyOn(input, 'click')
    await wrapper.get('[aria-label="添加图片"]').trigger('click')
    expect(click).not.toHaveBeenCalled()
    expect(shown.messages).toEqual([{ title: '提示', content: '上传图片不能超过三张,请先删除要替换的图片！', isShowCancelBtn: false }])
  })

  // The first two photos share the same source, so removing by content would take both or the
  // wrong one. The remaining entries keep indexes 0 and 2: they aren't renumbered, and an index is
  // no position in the list after a deletion.
  it('the viewer deletes only after the confirmation, and only the photo shown', async () => {
    const { wrapper, photos } = setUp('feedback', [{ index: 0, src: jpeg(1) }, { index: 1, src: jpeg(1) }, { index: 2, src: jpeg(3) }])
    const confirm = vi.fn(() => false)
    vi.stubGlobal('confirm', confirm)
    await wrapper.findAll('.report-photos__thumb')[1]?.trigger('click')
    await wrapper.get('[aria-label="删除"]').trigger('click')
    expect(confirm).toHaveBeenCalledWith('确定删除该图片？')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
    expect(photos.value).toHaveLength(3)
    confirm.mockReturnValue(true)
    await wrapper.get('[aria-label="删除"]').trigger('click')
    await nextTick()
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(photos.value).toEqual([{ index: 0, src: jpeg(1) }, { index: 2, src: jpeg(3) }])
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(true)
  })
})
