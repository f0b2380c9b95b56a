// Starts the development service on a free port with a throw-away database, builds the app
// against it and serves the build; the tests read both addresses from the environment.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer as createNetServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build, preview } from 'vite'

const root = resolve(import.meta.dirname, '..')

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createNetServer()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => done(port))
    })
  })
}

function startService(port: number, dbFile: string): Promise<ChildProcess> {
  const child = spawn('npm', ['--prefix', join(root, 'server'), 'start'], {
    env: {
      ...process.env,
      SERVICE_PORT: String(port),
      SERVICE_HOST: '127.0.0.1',
      SERVICE_DB: dbFile,
      SERVICE_DEV: '1',
      SERVICE_TIME: '12:00',
      SERVICE_STATIONS: process.env.SERVICE_STATIONS ?? '300',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  return new Promise((done, fail) => {
    let output = ''
    const timer = setTimeout(() => fail(new Error(`service did not start:\n${output}`)), 120_000)
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      if (output.includes('voltaro-service listening on')) {
        clearTimeout(timer)
        done(child)
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', onData)
    child.once('exit', (code) => {
      clearTimeout(timer)
      fail(new Error(`service exited with ${code}:\n${output}`))
    })
  })
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const workDir = mkdtempSync(join(tmpdir(), 'voltaro-e2e-'))
  const servicePort = await freePort()
  const service = await startService(servicePort, join(workDir, 'service.db'))
  const serviceUrl = `http://127.0.0.1:${servicePort}`

  const outDir = join(root, 'e2e', '.dist')
  process.env.VITE_SERVICE_BASE = serviceUrl
  process.env.VITE_E2E_HOOKS = '1'
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const appPort = await freePort()
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { port: appPort, strictPort: true, host: '127.0.0.1' } })

  process.env.E2E_SERVICE_URL = serviceUrl
  process.env.E2E_APP_URL = `http://127.0.0.1:${appPort}/`

  return async () => {
    await server.close()
    if (service.pid) {
      try {
        process.kill(-service.pid, 'SIGTERM')
      } catch {
        // already gone
      }
    }
    rmSync(workDir, { recursive: true, force: true })
  }
}
