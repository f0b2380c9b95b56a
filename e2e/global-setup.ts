// Starts the development service on a free port with a throw-away database, builds the app
// against it and serves the build; the tests read both addresses from the environment.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build, preview } from 'vite'
import { freePort, startDevService } from './devService'

const root = resolve(import.meta.dirname, '..')

export default async function globalSetup(): Promise<() => Promise<void>> {
  const workDir = mkdtempSync(join(tmpdir(), 'voltaro-e2e-'))
  const service = await startDevService(join(workDir, 'service.db'))
  const serviceUrl = service.url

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
    service.stop()
    rmSync(workDir, { recursive: true, force: true })
  }
}
