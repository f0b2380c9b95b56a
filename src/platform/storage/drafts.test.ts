/*
 * Checks how a draft keeper orders its writes and how the drafts of one account are dropped. The
 * first keeper tests use a store whose puts hang until released, so the state between two writes
 * can be inspected. The account test writes through the platform's draft store, because dropDrafts
 * takes no store and works on that one.
 */
import { describe, expect, it, vi } from 'vitest'
import { draftKeeper, draftStore, dropDrafts, memoryDrafts, ownedKey, type DraftStore } from './drafts'

/** A store whose writes wait until released, to see what the keeper does meanwhile. */
function slowStore() {
  const inner = memoryDrafts()
  const releases: Array<() => void> = []
  const put = vi.fn((key: string, value: unknown) => new Promise<void>((resolve) => releases.push(() => void inner.put(key, value).then(resolve))))
  const store: DraftStore = { get: inner.get, put, remove: inner.remove, removeAll: inner.removeAll }
  return { store, inner, put, release: () => releases.shift()?.() }
}

describe('draft keeper', () => {
  it('keeps the latest value with one write in flight, and reads it back', async () => {
    const s = slowStore()
    const keeper = draftKeeper(s.store, 'feedback')
    keeper.save({ desc: 'a' })
    keeper.save({ desc: 'ab' })
    keeper.save({ desc: 'abc' })
    expect(s.put).toHaveBeenCalledTimes(1)
    s.release()
    // The keeper starts the second put only after the first has finished, some microtasks after
    // the release. Releasing again at once would find no write waiting, and settled would then
    // never resolve.
    await vi.waitFor(() => expect(s.put).toHaveBeenCalledTimes(2))
    s.release()
    await keeper.settled()
    expect(s.put.mock.calls.map((c) => c[1])).toEqual([{ desc: 'a' }, { desc: 'abc' }])
    expect(await keeper.load()).toEqual({ desc: 'abc' })
  })

  it('a discard wins over writes still waiting', async () => {
    const s = slowStore()
    const keeper = draftKeeper(s.store, 'k')
    keeper.save({ n: 1 })
    keeper.save({ n: 2 })
    // The call clears the waiting { n: 2 } at once, then waits for the write in flight, so the
    // release has to come before the await. The remove runs last and takes { n: 1 } away.
    const gone = keeper.discard()
    s.release()
    await gone
    expect(s.put).toHaveBeenCalledTimes(1)
    expect(await keeper.load()).toBeUndefined()
  })

  it('drafts are kept per key', async () => {
    const store = memoryDrafts()
    draftKeeper(store, 'commentPublish:S1').save({ t: 1 })
    draftKeeper(store, 'commentPublish:S2').save({ t: 2 })
    await vi.waitFor(() => expect(store.values.size).toBe(2))
    expect(await draftKeeper(store, 'commentPublish:S1').load()).toEqual({ t: 1 })
  })
})

describe('drafts of accounts', () => {
  it('dropping an account’s drafts leaves those of other accounts and of no account', async () => {
    const store = draftStore()
    const keys = [ownedKey('13800138000', 'feedback'), ownedKey('13800138000', 'commentPublish:S1'), ownedKey('13900139000', 'feedback'), ownedKey(undefined, 'feedback')]
    for (const key of keys) await store.put(key, { key })
    // A number that starts with another's is another account.
    await store.put(ownedKey('138001380001', 'feedback'), { longer: true })
    await dropDrafts('13800138000')
    // Without an account dropDrafts returns early; the prefix would otherwise be @/ and match the
    // draft of no account.
    await dropDrafts(undefined)
    await dropDrafts('')
    expect(await Promise.all(keys.map((k) => store.get(k)))).toEqual([undefined, undefined, { key: keys[2] }, { key: keys[3] }])
    expect(await store.get(ownedKey('138001380001', 'feedback'))).toEqual({ longer: true })
    expect(ownedKey(null, 'feedback')).toBe(ownedKey('', 'feedback'))
  })
})
