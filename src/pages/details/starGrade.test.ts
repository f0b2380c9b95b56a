/*
 * Checks the looks of the five stars for a grade, first from the plain function and then as
 * classes read back from the mounted component.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarLevelCommentObserve from './StarLevelCommentObserve.vue'
import { starLooks, type StarGrade } from './starGrade'

const F = 'star-icon-full'
const H = 'star-icon-half'
const G = 'star-icon-grey'

describe('starLooks', () => {
  // For 3.5, stars 1 to 3 are full, star 4 is half because 3 < 3.5 < 4, and star 5 is grey. "3.5分"
  // becomes NaN, which fails both comparisons for each star.
  it.each<[StarGrade, string[]]>([
    [undefined, [G, G, G, G, G]],
    [null, [G, G, G, G, G]],
    ['', [G, G, G, G, G]],
    [0, [G, G, G, G, G]],
    ['0', [G, G, G, G, G]],
    [0.5, [H, G, G, G, G]],
    [2, [F, F, G, G, G]],
    [3.5, [F, F, F, H, G]],
    ['3.5', [F, F, F, H, G]],
    [4.5, [F, F, F, F, H]],
    [5, [F, F, F, F, F]],
    ['5', [F, F, F, F, F]],
    ['暂无', [G, G, G, G, G]],
    ['3.5分', [G, G, G, G, G]],
    [' ', [G, G, G, G, G]],
    [Number.NaN, [G, G, G, G, G]],
  ])('%j', (grade, looks) => {
    expect(starLooks(grade)).toEqual(looks)
  })
})

describe('StarLevelCommentObserve', () => {
  it('draws five stars and follows its input', async () => {
    const wrapper = mount(StarLevelCommentObserve, { props: { starGrade: '3.5' } })
    // Queries the svg elements anew on each call, so it sees the latest render.
    const looks = () => wrapper.findAll('svg').map((s) => s.classes().find((c) => c.startsWith('star-icon-')))
    expect(looks()).toEqual([F, F, F, H, G])
    await wrapper.setProps({ starGrade: 2 })
    expect(looks()).toEqual([F, F, G, G, G])
    await wrapper.setProps({ starGrade: undefined })
    expect(looks()).toEqual([G, G, G, G, G])
  })
})
