// The shared helpers every screen may use, in one place (service calls go through operations.ts).
export { checkLoginStatus, getAccountInfo, getSaltMd5 } from './login'
export { calculateDistance, distanceKm, openNavigation, UNKNOWN_DISTANCE } from './beginNavi'
export { checkOperatorIcons } from './operatorLogos'
export { arrayToStr, callPhone, compare, parseJsonToMap } from './helpers'

/** Compresses a chosen photo (see photo.ts); loaded on first use, so the EXIF reader stays out of the screens' code. */
export function compressImg(file: Blob, continuation: (dataUrl: string) => void, unreadable?: () => void): void {
  import('./photo').then(
    (photo) => photo.compressImg(file, continuation, unreadable),
    () => {
      console.warn('[photo] compression could not be loaded')
      unreadable?.()
    },
  )
}
