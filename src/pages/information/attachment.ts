import type { NativeBridge } from '../../platform/bridge'

/** Downloads the attachment once the bridge is ready and opens it when the transfer succeeded. */
export function downloadAndOpen(native: NativeBridge, address: string): void {
  native.whenReady(() => {
    native.download(address).then(
      ({ status, file }) => {
        if (status === 200) native.openFile(file)
      },
      () => console.warn('[news] attachment download failed'),
    )
  })
}
