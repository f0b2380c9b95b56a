import { readFileSync } from 'node:fs'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { serviceBaseFor, serviceBaseProblem } from './src/configRules.ts'
import { remFontSizes } from './src/styleRules.ts'

const pkg: unknown = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'))
/**
 * The parsed JSON is `unknown`, so each step is checked; a missing or non-string version becomes
 * `0.0.0`.
 */
const version = typeof pkg === 'object' && pkg !== null && 'version' in pkg && typeof pkg.version === 'string' ? pkg.version : '0.0.0'

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // Vite reads the VITE_ settings after this function: a build for `SERVICE_PORT=… make start` then
  // talks to that port, not to whatever answers on the default one.
  const serviceBase = serviceBaseFor(env.VITE_SERVICE_BASE, process.env.SERVICE_PORT)
  process.env.VITE_SERVICE_BASE = serviceBase
  if (command === 'build' && mode === 'production') {
    const problem = serviceBaseProblem(serviceBase, true)
    if (problem) throw new Error(problem)
  }
  return {
    // Relative asset paths: the app must also run from file:// inside a web view.
    base: './',
    plugins: [vue()],
    css: { postcss: { plugins: [remFontSizes] } },
    define: { __APP_VERSION__: JSON.stringify(version) },
    build: { target: 'es2020', chunkSizeWarningLimit: 600 },
    server: { port: 5173 },
    preview: { port: 5173 },
  }
})
