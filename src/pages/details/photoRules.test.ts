/*
 * Checks the photo rules shared by the comment, correction and feedback screens. A choice of files
 * is judged as a whole against the photos already attached, and the table of rules per screen
 * decides how a refusal looks and what the add tile does at the limit. The later cases follow the
 * attached photos into numbered fields, through a deletion and back out of a draft.
 */
import { describe, expect, it } from 'vitest'
import { addTileShown, addTileTap, choiceVerdict, isPicture, photoFields, photosOf, REPORT_RULES, withoutPhoto } from './photoRules'

const files = (...types: string[]) => types.map((type) => ({ size: 100, type }))

describe('over-limit rules', () => {
  // The limit applies to the sum: 2 attached plus 2 chosen is 4, so the whole choice is refused,
  // not just the surplus. Only the first file is tested for emptiness, so a zero size there gives
  // 'empty' even with a good file behind it.
  it.each([
    [0, files('image/jpeg', 'image/png', 'image/jpeg'), 'take'],
    [0, files('image/jpeg', 'image/png', 'image/jpeg', 'image/jpeg'), 'tooMany'],
    [2, files('image/jpeg'), 'take'],
    [2, files('image/jpeg', 'image/png'), 'tooMany'],
    // Files that are not pictures still count against the limit as chosen.
    [1, files('image/jpeg', 'text/plain', 'image/png'), 'tooMany'],
    [3, files('image/jpeg'), 'tooMany'],
    [0, [], 'empty'],
    [0, [{ size: 0, type: 'image/jpeg' }, { size: 10, type: 'image/jpeg' }], 'empty'],
  ])('%i attached + %j → %s', (attached, chosen, verdict) => {
    expect(choiceVerdict(attached, chosen)).toBe(verdict)
  })

  it.each([
    ['comment', 'overlay', '上传图片不能超过三张！'],
    ['correction', 'toast', '上传图片不能超过三张！'],
    ['feedback', 'toast', '上传图片不能超过三张！'],
  ] as const)('%s refuses too many files by %s', (kind, how, text) => {
    expect(REPORT_RULES[kind].overLimit).toEqual({ how, text })
  })

  // The two functions are independent: for feedback at three photos the tile is hidden, yet
  // addTileTap still answers 'choose', because it refuses only where the rule is 'refuse'.
  it.each([
    ['comment', 2, true, 'choose'],
    ['comment', 3, true, 'refuse'],
    ['correction', 3, true, 'choose'],
    ['feedback', 2, true, 'choose'],
    ['feedback', 3, false, 'choose'],
  ] as const)('%s with %i photos: tile shown %s, a tap → %s', (kind, attached, shown, tap) => {
    expect(addTileShown(kind, attached)).toBe(shown)
    expect(addTileTap(kind, attached)).toBe(tap)
  })

  it.each([
    ['image/jpeg', true],
    ['image/heic', true],
    ['text/plain', false],
    ['', false],
  ])('%j is a picture: %s', (type, picture) => {
    expect(isPicture({ size: 1, type })).toBe(picture)
  })
})

describe('photo fields', () => {
  // The gap between index 0 and 4 shows that a field number comes from the position in the list:
  // the entry with index 4 lands in field 2.
  const photos = [{ index: 0, src: 'data:a' }, { index: 4, src: 'data:b' }]
  it.each([
    ['evaluationPic', 5, { evaluationPic1: 'data:a', evaluationPic2: 'data:b', evaluationPic3: null, evaluationPic4: null, evaluationPic5: null }],
    ['pic', 3, { pic1: 'data:a', pic2: 'data:b', pic3: null }],
  ] as const)('%s × %i, in order', (prefix, count, fields) => {
    const built = photoFields(prefix, count, photos)
    expect(built).toEqual(fields)
    // toEqual does not compare key order, so the order of the fields is checked separately.
    expect(Object.keys(built)).toEqual(Object.keys(fields))
  })

  it('deleting one of two copies of the same picture keeps the other', () => {
    const same = [{ index: 0, src: 'data:x' }, { index: 1, src: 'data:x' }, { index: 2, src: 'data:y' }]
    expect(withoutPhoto(same, { index: 1, src: 'data:x' })).toEqual([{ index: 0, src: 'data:x' }, { index: 2, src: 'data:y' }])
  })

  it('reads kept photos back, dropping anything that is not a JPEG data text', () => {
    const jpeg = 'data:image/jpeg;base64,AAA'
    // Filtering comes before the cap of three. Four of the six items are valid, and the one with
    // index 4 is then cut; capping first would have left only index 0.
    expect(photosOf([{ index: 0, src: jpeg }, { index: 1, src: 'javascript:alert(1)' }, 'x', { index: 2, src: jpeg }, { index: 3, src: jpeg }, { index: 4, src: jpeg }])).toEqual([
      { index: 0, src: jpeg },
      { index: 2, src: jpeg },
      { index: 3, src: jpeg },
    ])
    expect(photosOf('nope')).toEqual([])
  })
})
