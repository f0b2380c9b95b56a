// exifr's mini build, of which the app uses only the orientation reader.
declare module 'exifr/dist/mini.esm.mjs' {
  /** The EXIF orientation tag (1..8), or undefined when the file has none. */
  export function orientation(input: Blob | ArrayBuffer | Uint8Array): Promise<number | undefined>
}
