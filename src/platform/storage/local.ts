// The web view's key-value stores. Failures (private mode, quota) read as "nothing stored".

function adapter(pick: () => Storage) {
  return {
    get(key: string): string | null {
      try {
        return pick().getItem(key)
      } catch {
        return null
      }
    },
    set(key: string, value: string): void {
      try {
        pick().setItem(key, value)
      } catch {
        // nothing to do: the value simply is not kept
      }
    },
    remove(key: string): void {
      try {
        pick().removeItem(key)
      } catch {
        // already unreachable
      }
    },
  }
}

export type KeyValueStore = ReturnType<typeof adapter>

/** Kept between launches. */
export const localStore: KeyValueStore = adapter(() => window.localStorage)
/** Kept as long as the web view lives. */
export const perLaunchStore: KeyValueStore = adapter(() => window.sessionStorage)
