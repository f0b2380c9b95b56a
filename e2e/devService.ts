// Starts the development service on a free port for the journeys and the benchmarks.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')

/**
 * Listening on port 0 lets the system choose a port. The promise resolves only after the probe has
 * closed, so the caller can bind the number, but nothing reserves it: bind it soon.
 */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => done(port))
    })
  })
}

export interface DevService {
  url: string
  stop(): void
}

/**
 * A development service with a database of its own, in development mode at 12:00; `env` adds
 * settings (stations, faults). Resolves once it listens.
 */
export async function startDevService(dbFile: string, env: Record<string, string> = {}, timeoutMs = 120_000): Promise<DevService> {
  const port = await freePort()
  // Later entries win: env overrides the defaults, which override the inherited environment. Don't
  // pass SERVICE_PORT in env, because the returned url uses the port chosen above. Being detached
  // gives npm a process group of its own, which stop() depends on.
  const child: ChildProcess = spawn('npm', ['--prefix', join(root, 'server'), 'start'], {
    env: {
      ...process.env,
      SERVICE_PORT: String(port),
      SERVICE_HOST: '127.0.0.1',
      SERVICE_DB: dbFile,
      SERVICE_DEV: '1',
      SERVICE_TIME: '12:00',
      SERVICE_STATIONS: process.env.SERVICE_STATIONS ?? '300',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  await new Promise<void>((done, fail) => {
    // Collected across chunks because the listening line may arrive in pieces; it also gives the
    // failure messages their detail.
    let output = ''
    const timer = setTimeout(() => fail(new Error(`service did not start:\n${output}`)), timeoutMs)
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      if (output.includes('voltaro-service listening on')) {
        clearTimeout(timer)
        done()
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', onData)
    child.once('exit', (code) => {
      clearTimeout(timer)
      fail(new Error(`service exited with ${code}:\n${output}`))
    })
  })
  return {
    url: `http://127.0.0.1:${port}`,
    stop() {
      if (!child.pid) return
      try {
        // The negative pid signals the whole group, so the service process that npm started ends
        // along with npm.
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        // already gone
      }
    },
  }
}
