// Service instances on free ports with throw-away databases, and the builds the suite measures.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { build, preview, type PreviewServer } from 'vite'
import vue from '@vitejs/plugin-vue'
import { freePort, startDevService, type DevService } from '../../e2e/devService'

export const root = resolve(import.meta.dirname, '..', '..')

export { freePort }
export type Service = DevService

export function startService(stations: number, dbFile: string): Promise<Service> {
  return startDevService(dbFile, { SERVICE_STATIONS: String(stations) }, 180_000)
}

/**
 * Builds the app against a service; `hooks` adds the journeys' seams (a chunk of its own). `appRoot`
 * may be a checkout of another version, to compare against.
 */
export async function buildApp(outDir: string, serviceUrl: string, hooks: boolean, minify = true, appRoot = root): Promise<void> {
  const saved = { base: process.env.VITE_SERVICE_BASE, hooks: process.env.VITE_E2E_HOOKS }
  process.env.VITE_SERVICE_BASE = serviceUrl
  process.env.VITE_E2E_HOOKS = hooks ? '1' : ''
  try {
    await build({ root: appRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true, minify } })
  } finally {
    // Assigning undefined would leave the text "undefined" for the list rules' run afterwards.
    restoreEnv('VITE_SERVICE_BASE', saved.base)
    restoreEnv('VITE_E2E_HOOKS', saved.hooks)
  }
}

function restoreEnv(name: string, value: string | undefined): void {
  if (value === undefined) Reflect.deleteProperty(process.env, name)
  else process.env[name] = value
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

/** Debian's Chromium, without the background traffic it would send to hosts this machine cannot see. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
}

/** A service with `stations` stations on a throw-away database and the app built against it and served. */
export async function servedApp(name: string, stations: number, minify: boolean): Promise<{ service: Service; app: { url: string; server: PreviewServer }; close(): Promise<void> }> {
  const workDir = mkdtempSync(join(tmpdir(), `voltaro-${name}-`))
  const service = await startService(stations, join(workDir, 's.db'))
  const out = join(root, 'bench', '.dist', name)
  await buildApp(out, service.url, false, minify)
  const app = await serve(out)
  return {
    service,
    app,
    async close() {
      await app.server.close()
      service.stop()
      rmSync(workDir, { recursive: true, force: true })
    },
  }
}
