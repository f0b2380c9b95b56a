/*
 * Pins the order in which a service address is picked: a non-blank given address, then the port on
 * localhost, then the default.
 */
import { describe, expect, it } from 'vitest'
import { serviceBaseFor } from './configRules'

describe('the service address of a build', () => {
  it.each([
    ['the given address', 'https://ev.example', '9191', 'https://ev.example'],
    ['the development service on SERVICE_PORT', undefined, '9191', 'http://localhost:9191'],
    ['the development service on SERVICE_PORT when the address is blank', ' ', '9191', 'http://localhost:9191'],
    ['the default without either', undefined, undefined, 'http://localhost:9090'],
    ['the default with an empty port', '', '', 'http://localhost:9090'],
  ])('is %s', (_case, given, port, base) => {
    expect(serviceBaseFor(given, port)).toBe(base)
  })

  // '0' and '70000' pass the digit pattern but fall outside 1 to 65535; '90x' already fails the
  // pattern.
  it.each([['0'], ['70000'], ['90x']])('refuses SERVICE_PORT %s', (port) => {
    expect(() => serviceBaseFor(undefined, port)).toThrow(`SERVICE_PORT is not a port: ${port}`)
  })
})
