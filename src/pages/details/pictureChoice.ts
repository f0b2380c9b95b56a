// One chosen picture file on its way to a photo: every photo chooser (the report screens, the avatar
// editor) refuses what is not a picture, or cannot be read as one, with the same overlay.
import { compressImg } from '../../service/utils'
import { showMessage } from '../../shell/overlays/messageUI'
import { isPicture, NOT_A_PICTURE } from './photoRules'

function refuseFile(): void {
  // One overlay however many such files: an open overlay is reused.
  void showMessage({ title: '错误', content: NOT_A_PICTURE, isShowCancelBtn: false })
}

/**
 * Compresses a chosen file into `done`, or refuses it. False when it was refused at once (its media
 * type names no picture); a picture that cannot be decoded is refused later, with `unreadable` told.
 */
export function takePicture(file: File, done: (src: string) => void, unreadable?: () => void): boolean {
  if (!isPicture(file)) {
    refuseFile()
    return false
  }
  compressImg(file, done, () => {
    refuseFile()
    unreadable?.()
  })
  return true
}
