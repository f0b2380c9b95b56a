// `make start` names the setting to change when a port it needs is taken, before anything is built.
import { execFile } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

/**
 * Resolved from this module's own location, so the working directory of the test run doesn't
 * matter.
 */
const script = fileURLToPath(new URL('../../scripts/check-ports.sh', import.meta.url))
let held: Server | null = null

/**
 * Port 0 lets the system choose a free port, whose number is known only once the server listens.
 * The server stays in held so that afterEach can release it.
 */
function holdPort(host: string): Promise<number> {
  return new Promise((resolve) => {
    held = createServer().listen(0, host, () => {
      const at = held?.address()
      resolve(typeof at === 'object' && at ? at.port : 0)
    })
  })
}

/**
 * Resolves for failure as well as success, turning a non-zero exit into a code the tests can
 * compare.
 */
function check(env: Record<string, string>): Promise<{ code: number; stderr: string }> {
  return new Promise((resolve) => {
    execFile('bash', [script], { env: { ...process.env, ...env } }, (error, _stdout, stderr) => {
      resolve({ code: error ? Number(error.code ?? 1) : 0, stderr })
    })
  })
}

afterEach(() => {
  held?.close()
  held = null
})

describe('the start-up port check', () => {
  it.each([
    ['SERVICE_PORT', '127.0.0.1', (port: number) => ({ SERVICE_PORT: String(port), APP_PORT: '0' })],
    ['APP_PORT', 'localhost', (port: number) => ({ SERVICE_PORT: '0', APP_PORT: String(port) })],
  ])('a taken %s is named with the setting to change', async (setting, host, env) => {
    // If the system hands out 40000, the message must name port 40000 and suggest the setting with
    // 40001.
    const port = await holdPort(host)
    const result = await check(env(port))
    expect(result.code).toBe(1)
    expect(result.stderr).toContain(`port ${port}`)
    expect(result.stderr).toContain(`${setting}=${port + 1} make start`)
  })

  it('free ports pass without a word', async () => {
    expect(await check({ SERVICE_PORT: '0', APP_PORT: '0' })).toEqual({ code: 0, stderr: '' })
  })
})
