/*
 * Checks the back key's decision as a pure function of the location, the open card and the last
 * page, then the segment reader beneath it and the double press timing. The order of the rules
 * matters, so several rows satisfy more than one condition and pin down which wins.
 */
import { describe, expect, it } from 'vitest'
import { backAction, isSecondPress, lastSegment } from './backKey'

describe('back key', () => {
  // Login asks for a double press even with a card open. On the map an open card is closed before
  // the last page counts, while on 'mine' the card flag only rules out the double press and the
  // result is a plain back.
  it.each([
    ['/PagesContainer/Login', false, 'null', 'doublePress'],
    ['/PagesContainer/Login', true, 'findStationPage', 'doublePress'],
    ['/PagesContainer/MainPage/FirstPage', false, 'null', 'doublePress'],
    ['/PagesContainer/MainPage/mine', false, 'null', 'doublePress'],
    ['/PagesContainer/MainPage/FirstPage', true, 'null', 'closeCard'],
    ['/PagesContainer/MainPage/FirstPage', true, 'findStationPage', 'closeCard'],
    ['/PagesContainer/MainPage/FirstPage', false, 'findStationPage', 'back'],
    ['/PagesContainer/findStationPage', false, 'findStationPage', 'backAndClear'],
    // The map the search page's "返回" leads to (in place of the search page's entry) is the map: nothing piles up behind it.
    ['/PagesContainer/MainPage/FirstPage?refresh=true', false, 'null', 'doublePress'],
    ['/PagesContainer/MainPage/FirstPage?refresh=true', true, 'null', 'closeCard'],
    ['/PagesContainer/MainPage/FirstPage?refresh=true', false, 'findStationPage', 'back'],
    ['/PagesContainer/MainPage/mine', true, 'null', 'back'],
    ['/PagesContainer/MainPage/information', false, 'null', 'back'],
    ['/PagesContainer/aboutUs', false, 'null', 'back'],
    // A location inside a query value is not the page's own segment.
    ['/PagesContainer/priceDetails?returnRoute=/PagesContainer/MainPage/FirstPage', false, 'null', 'back'],
    ['/PagesContainer/priceDetails?returnRoute=/PagesContainer/MainPage/FirstPage', true, 'null', 'back'],
    ['/PagesContainer/priceDetails?returnRoute=/PagesContainer/Login', false, 'null', 'back'],
    ['/PagesContainer/useAgreementApp', false, 'null', 'closeApp'],
  ])('%s (card %s, lastPage %s) → %s', (path, card, last, action) => {
    expect(backAction(path, card, last)).toBe(action)
  })

  it('reads the query as part of the last segment', () => {
    expect(lastSegment('/PagesContainer/MainPage/FirstPage?refresh=true')).toBe('FirstPage?refresh=true')
    expect(lastSegment('/PagesContainer/priceDetails?returnRoute=/PagesContainer/MainPage/FirstPage')).toBe(
      'priceDetails?returnRoute=/PagesContainer/MainPage/FirstPage',
    )
    // The path is cut at the first '?' or '#', so the slash after '#top' does not split; a lone
    // '/' ends in an empty segment.
    expect(lastSegment('/PagesContainer/aboutUs#top/x')).toBe('aboutUs#top/x')
    expect(lastSegment('/')).toBe('')
  })

  // The window is open-ended: 1999 ms after the first press still exits, 2000 ms does not. A press
  // at time 0 is a real press; only null means there was none.
  it.each([
    [null, 1_000, false],
    [0, 1_999, true],
    [0, 2_000, false],
  ])('after a press at %s, a press at %i ends the app: %s', (time, now, exits) => {
    expect(isSecondPress(now, time)).toBe(exits)
  })
})
