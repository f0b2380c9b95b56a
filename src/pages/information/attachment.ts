import type { NativeBridge } from '../../platform/bridge'
import { fileServerAddress } from '../../service/fileServer'

/**
 * Downloads the attachment once the bridge is ready and opens it when the transfer succeeded. Only a
 * file of the service's file server is ever fetched.
 */
export function downloadAndOpen(native: NativeBridge, address: string): void {
  if (address === '' || fileServerAddress(address) !== address) {
    console.warn('[news] an attachment outside the file server is not downloaded')
    return
  }
  native.whenReady(() => {
    native.download(address).then(
      ({ status, file }) => {
        if (status === 200) native.openFile(file)
      },
      () => console.warn('[news] attachment download failed'),
    )
  })
}
