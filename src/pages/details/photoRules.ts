// Photo attachments of the three report screens: what differs between them, and the rules they share.

export const MAX_PHOTOS = 3

/** One attached photo: `index` only tells entries apart, `src` is the compressed JPEG as a data text. */
export interface PhotoEntry {
  index: number
  src: string
}

export type ReportKind = 'comment' | 'correction' | 'feedback'

export interface ReportRules {
  /** How a choice of too many files is refused. */
  overLimit: { how: 'overlay' | 'toast'; text: string }
  /** What the add tile does once three photos are attached. */
  atLimit: 'refuse' | 'choose' | 'hidden'
  /** The hint under the photos, if any. */
  hint: string
  /** Photo fields in `params`: their prefix and how many there are. */
  prefix: 'evaluationPic' | 'pic'
  fields: 3 | 5
  uploadText: string
  /** Whether a tap on the upload mask cancels the upload. */
  maskCancels: boolean
}

export const REFUSE_MORE = '上传图片不能超过三张,请先删除要替换的图片！'
export const TOO_MANY = '上传图片不能超过三张！'
export const NOT_A_PICTURE = '请选择正确的图片！'

export const REPORT_RULES: Readonly<Record<ReportKind, ReportRules>> = {
  comment: {
    overLimit: { how: 'overlay', text: TOO_MANY },
    atLimit: 'refuse',
    hint: '最多上传3张图片',
    prefix: 'evaluationPic',
    fields: 5,
    uploadText: '评论提交中...',
    maskCancels: false,
  },
  correction: {
    overLimit: { how: 'toast', text: TOO_MANY },
    atLimit: 'choose',
    hint: '',
    prefix: 'pic',
    fields: 5,
    uploadText: '纠错上传中...',
    maskCancels: true,
  },
  feedback: {
    overLimit: { how: 'toast', text: TOO_MANY },
    atLimit: 'hidden',
    hint: '',
    prefix: 'pic',
    fields: 3,
    uploadText: '意见上传中...',
    maskCancels: true,
  },
}

/** Whether the add tile is shown with this many photos attached. */
export function addTileShown(kind: ReportKind, attached: number): boolean {
  return REPORT_RULES[kind].atLimit !== 'hidden' || attached < MAX_PHOTOS
}

/** What a tap on the add tile does: open the chooser, or refuse (the comment screen at three photos). */
export function addTileTap(kind: ReportKind, attached: number): 'choose' | 'refuse' {
  return REPORT_RULES[kind].atLimit === 'refuse' && attached >= MAX_PHOTOS ? 'refuse' : 'choose'
}

/** A chosen file as the chooser hands it over. */
export interface ChosenFile {
  size: number
  type: string
}

/**
 * A choice as a whole: nothing to do (nothing chosen, or an empty first file), refused for being too
 * many (photos attached or still being compressed, plus the chosen files, above three), or taken.
 */
export function choiceVerdict(attached: number, files: readonly ChosenFile[]): 'empty' | 'tooMany' | 'take' {
  const first = files[0]
  if (!first || first.size === 0) return 'empty'
  return attached + files.length > MAX_PHOTOS ? 'tooMany' : 'take'
}

/** Files whose media type does not name a picture are skipped. */
export function isPicture(file: ChosenFile): boolean {
  return file.type.includes('image')
}

type Slot<N extends 3 | 5> = N extends 3 ? 1 | 2 | 3 : 1 | 2 | 3 | 4 | 5
/** The photo fields of a report: `${prefix}1` to `${prefix}N`. */
export type PhotoFields<P extends string, N extends 3 | 5> = { [K in `${P}${Slot<N>}`]: string | null }

/** The numbered photo fields of a report: the k-th photo's data text in field k, null where there is none. */
export function photoFields<P extends string, N extends 3 | 5>(prefix: P, count: N, photos: readonly PhotoEntry[]): PhotoFields<P, N> {
  const fields: Record<string, string | null> = {}
  for (let k = 1; k <= count; k++) fields[`${prefix}${k}`] = photos[k - 1]?.src ?? null
  // Exactly the keys of the type were written above, in their order.
  return fields as PhotoFields<P, N>
}

/**
 * Removes the photo shown in the viewer: that one entry only, so deleting one of two copies of the same
 * picture keeps the other.
 */
export function withoutPhoto(photos: readonly PhotoEntry[], shown: PhotoEntry): PhotoEntry[] {
  const at = photos.findIndex((p) => p.index === shown.index && p.src === shown.src)
  return at < 0 ? [...photos] : [...photos.slice(0, at), ...photos.slice(at + 1)]
}

/** Plain copies of the entries, to be kept in a draft. */
export function plainPhotos(photos: readonly PhotoEntry[]): PhotoEntry[] {
  return photos.map((p) => ({ index: p.index, src: p.src }))
}

/** Photos read back from a kept draft; anything that is not a JPEG data text is dropped. */
export function photosOf(value: unknown): PhotoEntry[] {
  if (!Array.isArray(value)) return []
  const photos: PhotoEntry[] = []
  for (const item of value) {
    if (typeof item !== 'object' || item === null) continue
    const src: unknown = 'src' in item ? item.src : undefined
    const index: unknown = 'index' in item ? item.index : undefined
    if (typeof src === 'string' && src.startsWith('data:image/jpeg;base64,') && typeof index === 'number') photos.push({ index, src })
  }
  return photos.slice(0, MAX_PHOTOS)
}
