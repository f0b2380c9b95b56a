import { describe, expect, it } from 'vitest'
import { periodsOf } from './priceRules'

describe('price periods', () => {
  it('keeps the reply order and every value unchanged, even a total that does not add up', () => {
    const data = {
      DC: [
        { timeRange: '08:00-12:00', electricFee: '0.80', serviceFee: '0.40', totalFee: '1.30' },
        { timeRange: '00:00-08:00', electricFee: 0.3, serviceFee: '0.4', totalFee: '0.70' },
      ],
    }
    expect(periodsOf(data, 'DC')).toEqual([
      { timeRange: '08:00-12:00', electricFee: '0.80', serviceFee: '0.40', totalFee: '1.30' },
      { timeRange: '00:00-08:00', electricFee: '0.3', serviceFee: '0.4', totalFee: '0.70' },
    ])
    expect(periodsOf(data, 'AC')).toEqual([])
  })

  it.each([
    ['no data', undefined],
    ['a list as data', [{ DC: [] }]],
    ['a text as the list', { AC: '08:00-12:00' }],
  ])('reads %s as no periods', (_, data) => {
    expect(periodsOf(data, 'AC')).toEqual([])
  })

  it('shows 暂无 for a missing or wrongly typed value and skips elements that are no records', () => {
    expect(periodsOf({ AC: [{ timeRange: null, electricFee: { a: 1 }, totalFee: '' }, 'x'] }, 'AC')).toEqual([
      { timeRange: '暂无', electricFee: '暂无', serviceFee: '暂无', totalFee: '' },
    ])
  })
})
