import { describe, expect, it } from 'vitest'
import { builtInPageTable } from '../testing/pageTable'
import { keepStationLink, stationIdOf, stationLink, takeStationLink } from './stationLink'

const table = builtInPageTable()
const MAP = '/PagesContainer/MainPage/FirstPage'

describe('station ids in links', () => {
  // The length limit is tested on both sides, 40 and 41 characters. The number 100001 is refused
  // although its digits would fit, because only a string is accepted.
  it.each<[unknown, string | null]>([
    ['100001', '100001'],
    ['S1', 'S1'],
    ['st_a-9', 'st_a-9'],
    ['x'.repeat(40), 'x'.repeat(40)],
    ['x'.repeat(41), null],
    ['', null],
    [' 100001', null],
    ['100001\n', null],
    ['<img src=x onerror=alert(1)>', null],
    ['../../etc/passwd', null],
    ['1 OR 1=1', null],
    ['S1&returnRoute=https://example.com', null],
    ['S1#x', null],
    ['javascript:alert(1)', null],
    ['一号站', null],
    [['S1', 'S2'], null],
    [null, null],
    [100001, null],
  ])('%j reads as %j', (value, id) => {
    expect(stationIdOf(value)).toBe(id)
  })
})

describe('keeping a link for the map', () => {
  // A result of { id: null } means a station link with an unusable id; plain null means no station
  // link at all.
  it.each<[string, Record<string, string | null | Array<string | null>>, ReturnType<typeof takeStationLink>]>([
    [MAP, { station: 'S1' }, { id: 'S1' }],
    [MAP, { station: '<b>x</b>' }, { id: null }],
    [MAP, { station: ['S1', 'S2'] }, { id: null }],
    [MAP, { station: null }, { id: null }],
    [MAP, { refresh: 'true' }, null],
    [MAP, {}, null],
    ['/PagesContainer/Login', { station: 'S1' }, null],
    [`${MAP}/x`, { station: 'S1' }, null],
  ])('%s %j keeps %j, once', (path, query, kept) => {
    expect(keepStationLink(table, { path, query })).toBe(kept !== null)
    expect(takeStationLink()).toEqual(kept)
    // The second take finds nothing, which also leaves no request behind for the next row.
    expect(takeStationLink()).toBeNull()
  })

  it('builds the link from the app address and the map location; an id it cannot carry gives none', () => {
    expect(stationLink(table, '100001', 'https://voltaro.example/app/')).toBe(`https://voltaro.example/app/#${MAP}?station=100001`)
    expect(stationLink(table, 'S1&x=1', 'https://voltaro.example/')).toBeNull()
    // Without a base the link starts from the current page address, cut at its "#".
    const link = stationLink(table, 'S1')
    expect(link).toBe(`${window.location.href.split('#')[0] ?? ''}#${MAP}?station=S1`)
  })
})
