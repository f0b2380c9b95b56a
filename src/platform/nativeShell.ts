declare global {
  interface Window {
    Capacitor?: unknown
  }
}

/** The native Capacitor shell the page runs in, if any (the shell injects its global before the page's code). */
export function nativeShell(): { platform: string } | null {
  const cap = window.Capacitor
  if (typeof cap !== 'object' || cap === null) return null
  const isNative = 'isNativePlatform' in cap && typeof cap.isNativePlatform === 'function' ? Boolean(cap.isNativePlatform()) : false
  if (!isNative) return null
  const platform = 'getPlatform' in cap && typeof cap.getPlatform === 'function' ? cap.getPlatform() : ''
  return { platform: typeof platform === 'string' ? platform : '' }
}
