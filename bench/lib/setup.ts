// Service instances on free ports with throw-away databases, and the builds the suite measures.
import { join, resolve } from 'node:path'
import { build, preview, type PreviewServer } from 'vite'
import vue from '@vitejs/plugin-vue'
import { freePort, startDevService, type DevService } from '../../e2e/devService'

export const root = resolve(import.meta.dirname, '..', '..')

export { freePort }
export type Service = DevService

export function startService(stations: number, dbFile: string): Promise<Service> {
  return startDevService(dbFile, { SERVICE_STATIONS: String(stations) }, 180_000)
}

/** Builds the app against a service; `hooks` adds the journeys' seams (a chunk of its own). */
export async function buildApp(outDir: string, serviceUrl: string, hooks: boolean, minify = true): Promise<void> {
  const saved = { base: process.env.VITE_SERVICE_BASE, hooks: process.env.VITE_E2E_HOOKS }
  process.env.VITE_SERVICE_BASE = serviceUrl
  process.env.VITE_E2E_HOOKS = hooks ? '1' : ''
  try {
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, minify } })
  } finally {
    // Assigning undefined would leave the text "undefined" for every child process (the list rules' run).
    if (saved.base === undefined) delete process.env.VITE_SERVICE_BASE
    else process.env.VITE_SERVICE_BASE = saved.base
    if (saved.hooks === undefined) delete process.env.VITE_E2E_HOOKS
    else process.env.VITE_E2E_HOOKS = saved.hooks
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
