import { describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../platform'
import { fakePlatform } from '../testing/fakePlatform'
import { arrayToStr, callPhone, compare, parseJsonToMap } from './helpers'

const openURL = vi.hoisted(() => ({ fn: (url: string): void => void url }))
setPlatform(fakePlatform({ bridge: { openURL: (url: string) => openURL.fn(url) } }))

describe('arrayToStr', () => {
  it.each<[unknown[], unknown]>([
    [[], ''],
    [['a'], 'a'],
    [[7], 7],
    [['a', 'b'], 'a,b'],
    [['国标2011', '国标2015'], '国标2011,国标2015'],
    // No comma while the text built so far is still empty.
    [['', 'b', 'c'], 'b,c'],
  ])('%j gives %j', (list, expected) => {
    expect(arrayToStr(list)).toStrictEqual(expected)
  })
})

describe('compare', () => {
  it('orders numbers by value, texts by character, and keeps equal records in place', () => {
    const rows = [
      { id: 'a', price: 10, name: 'b' },
      { id: 'b', price: 9, name: 'a' },
      { id: 'c', price: 10, name: 'a' },
    ]
    // Price 9 goes first; a and c tie at 10, so compare returns 0 and the stable sort leaves a
    // before c.
    expect([...rows].sort(compare('price')).map((r) => r.id)).toEqual(['b', 'a', 'c'])
    expect([...rows].sort(compare('name')).map((r) => r.id)).toEqual(['b', 'c', 'a'])
    expect(['10', '9'].map((v) => ({ v })).sort(compare('v'))).toEqual([{ v: '10' }, { v: '9' }])
  })
})

describe('parseJsonToMap', () => {
  it('hands over every key and value in order', () => {
    const seen: Array<[string, unknown]> = []
    parseJsonToMap('{"op1":"iVBOR","op2":"AAAA"}', (k, v) => seen.push([k, v]))
    expect(seen).toEqual([
      ['op1', 'iVBOR'],
      ['op2', 'AAAA'],
    ])
  })

  // The first text fails in JSON.parse, while the array and null do parse and have to be refused
  // by the isRecord check.
  it.each(['({a: globalThis.hacked = 1})', '[1,2]', 'null'])('refuses %s without running it', (text) => {
    expect(() => parseJsonToMap(text, () => undefined)).toThrow()
    expect('hacked' in globalThis).toBe(false)
  })
})

describe('callPhone', () => {
  it.each<[string, string[]]>([
    ['027-88886666', ['tel:027-88886666']],
    ['', []],
  ])('%j opens %j', (number, expected) => {
    const urls: string[] = []
    openURL.fn = (url) => urls.push(url)
    callPhone(number)
    expect(urls).toEqual(expected)
  })
})
