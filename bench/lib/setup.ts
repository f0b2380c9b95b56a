// Service instances on free ports with throw-away databases, and the builds the suite measures.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer as createNetServer } from 'node:net'
import { join, resolve } from 'node:path'
import { build, preview, type PreviewServer } from 'vite'
import vue from '@vitejs/plugin-vue'

export const root = resolve(import.meta.dirname, '..', '..')

export function freePort(): Promise<number> {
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

export interface Service {
  url: string
  stop(): void
}

export async function startService(stations: number, dbFile: string): Promise<Service> {
  const port = await freePort()
  const child: ChildProcess = spawn('npm', ['--prefix', join(root, 'server'), 'start'], {
    env: {
      ...process.env,
      SERVICE_PORT: String(port),
      SERVICE_HOST: '127.0.0.1',
      SERVICE_DB: dbFile,
      SERVICE_DEV: '1',
      SERVICE_TIME: '12:00',
      SERVICE_STATIONS: String(stations),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  await new Promise<void>((done, fail) => {
    let output = ''
    const timer = setTimeout(() => fail(new Error(`service did not start:\n${output}`)), 180_000)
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
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        // already gone
      }
    },
  }
}

/** Builds the app against a service; `hooks` adds the journeys' seams (a chunk of its own). */
export async function buildApp(outDir: string, serviceUrl: string, hooks: boolean, minify = true): Promise<void> {
  const saved = { base: process.env.VITE_SERVICE_BASE, hooks: process.env.VITE_E2E_HOOKS }
  process.env.VITE_SERVICE_BASE = serviceUrl
  process.env.VITE_E2E_HOOKS = hooks ? '1' : ''
  try {
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, minify } })
  } finally {
    process.env.VITE_SERVICE_BASE = saved.base
    process.env.VITE_E2E_HOOKS = saved.hooks
  }
}

/** A page of the suite's own (the empty Vue page, the Leaflet peers). */
export async function buildPage(name: string, outDir: string): Promise<void> {
  await build({
    root: join(root, 'bench', 'pages', name),
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
}

export async function serve(outDir: string): Promise<{ url: string; server: PreviewServer }> {
  const port = await freePort()
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  })
  return { url: `http://127.0.0.1:${port}/`, server }
}
