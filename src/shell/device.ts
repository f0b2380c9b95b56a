// What screens use of the device: the native bridge and the picture chooser of the chosen platform.
import { platform } from '../platform'

export { bridge } from '../platform/bridge'

export function choosePictures(options?: { multiple?: boolean }): Promise<File[]> {
  return platform().pickPictures(options)
}
