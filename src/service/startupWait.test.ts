/*
 * Checks the start-up wait on its own and then through the device id and saved login code that
 * depends on it. A fake platform passes bridge and protected storage calls to the shared hooks
 * object, where a test chooses whether an answer comes at once, late or not at all. Fake timers
 * step over the 3000 ms limit without real waiting, and the writes recorded in hooks show what
 * reached protected storage. The platform has to be set before the two service modules are loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { within } from './startupWait'
import { setPlatform } from '../platform'
import { fakePlatform } from '../testing/fakePlatform'

/**
 * The fake platform looks these functions up at call time, so a test changes an answer by
 * assigning a new function. Both defaults return promises that never settle, like a platform that
 * stays silent.
 */
const hooks = vi.hoisted(() => ({
  deviceId: (): Promise<string> => new Promise<string>(() => undefined),
  read: (): Promise<string | null> => new Promise<string | null>(() => undefined),
  written: [] as Array<[string, string]>,
}))
setPlatform(
  fakePlatform({
    bridge: { deviceId: () => hooks.deviceId() },
    protectedStore: {
      get: () => hooks.read(),
      set: (name: string, value: string) => {
        hooks.written.push([name, value])
        return Promise.resolve()
      },
      remove: () => Promise.resolve(),
    },
  }),
)

/**
 * Loaded dynamically because static imports would run before the setPlatform call above, and these
 * modules would then start without the fake platform.
 */
const { equipmentNumber, rememberEquipmentNumber, storeEquipmentNumber } = await import('./equipment')
const { loadSavedLogin, savedLogin, saveLogin, removeSavedLogin } = await import('./savedLogin')

function later<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when the pair is returned.
  let resolve: (value: T) => void = () => undefined
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  localStorage.clear()
  hooks.written = []
  rememberEquipmentNumber('')
})
afterEach(async () => {
  // Real timers come back before the removal is awaited, so anything timed within it can still
  // finish.
  vi.useRealTimers()
  vi.restoreAllMocks()
  await removeSavedLogin()
})

describe('start-up waits', () => {
  it.each([
    ['an answer in time', 100, { value: 'x' }],
    ['no answer in time', 5000, 'timedOut'],
  ])('%s', async (_name, answerAfter, expected) => {
    const outcome = within(new Promise((r) => setTimeout(() => r('x'), answerAfter)), 3000)
    // At 3000 ms the answer due at 100 has arrived, while the one due at 5000 has not and the
    // limit fires first.
    await vi.advanceTimersByTimeAsync(3000)
    await expect(outcome).resolves.toEqual(expected)
  })

  it('a failing call counts as a time-out', async () => {
    await expect(within(Promise.reject(new Error('no')), 3000)).resolves.toBe('timedOut')
  })

  it('a device id that never comes keeps the one kept earlier, and a late one is kept when it comes', async () => {
    hooks.read = () => Promise.resolve('earlier-id')
    const id = later<string>()
    hooks.deviceId = () => id.promise
    const done = storeEquipmentNumber(3000)
    await vi.advanceTimersByTimeAsync(3000)
    await done
    expect(equipmentNumber()).toBe('earlier-id')
    id.resolve('bridge-id')
    // Advancing by zero moves no clock time but lets the pending promise callbacks run, so the
    // late id is handled before the checks.
    await vi.advanceTimersByTimeAsync(0)
    expect(equipmentNumber()).toBe('bridge-id')
    expect(hooks.written).toEqual([['uuid', 'bridge-id']])
  })

  it.each([
    ['the same as kept earlier: nothing written', 'same-id', []],
    ['a new one: kept', 'earlier-id', [['uuid', 'same-id']]],
  ])('a device id in time is used; %s', async (_name, earlierId, written) => {
    hooks.read = () => Promise.resolve(earlierId)
    hooks.deviceId = () => Promise.resolve('same-id')
    await storeEquipmentNumber(3000)
    expect(equipmentNumber()).toBe('same-id')
    expect(hooks.written).toEqual(written)
  })

  it('the identifier is never kept in plain storage; one an older version left there moves to protected storage', async () => {
    localStorage.setItem('uuid', 'old-plain-id')
    hooks.deviceId = () => new Promise<string>(() => undefined)
    const done = storeEquipmentNumber(3000)
    await vi.advanceTimersByTimeAsync(3000)
    await done
    expect(localStorage.getItem('uuid')).toBeNull()
    expect(equipmentNumber()).toBe('old-plain-id')
    expect(hooks.written).toEqual([['uuid', 'old-plain-id']])
  })

  it('protected storage that never answers counts as no saved login; a late read never undoes a newer save', async () => {
    const read = later<string | null>()
    hooks.read = () => read.promise
    const done = loadSavedLogin(3000)
    await vi.advanceTimersByTimeAsync(3000)
    await done
    expect(savedLogin()).toBeNull()
    // The save starts before the old read is answered; the number saved here must survive the
    // different one that read then delivers.
    void saveLogin({ tag: true, phoneNum: '13900139000' })
    read.resolve(JSON.stringify({ tag: true, phoneNum: '13800138000' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(savedLogin()?.phoneNum).toBe('13900139000')
  })

  it('a late read is taken when nothing was written meanwhile', async () => {
    const read = later<string | null>()
    hooks.read = () => read.promise
    const done = loadSavedLogin(3000)
    await vi.advanceTimersByTimeAsync(3000)
    await done
    read.resolve(JSON.stringify({ tag: true, phoneNum: '13800138000' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(savedLogin()?.phoneNum).toBe('13800138000')
  })
})
