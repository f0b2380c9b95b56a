/*
 * Builds the Vite configuration, putting the package version into the app and stopping a
 * production build whose service base is rejected.
 */
import { readFileSync } from 'node:fs'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { DEFAULTS, serviceBaseProblem } from './src/configRules.ts'
import { remFontSizes } from './src/styleRules.ts'

const pkg: unknown = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'))
/**
 * The parsed JSON is `unknown`, so each step is checked; a missing or non-string version becomes
 * `0.0.0`.
 */
const version = typeof pkg === 'object' && pkg !== null && 'version' in pkg && typeof pkg.version === 'string' ? pkg.version : '0.0.0'

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (command === 'build' && mode === 'production') {
    // `||` makes an empty setting fall back to the default too.
    const problem = serviceBaseProblem(env.VITE_SERVICE_BASE || DEFAULTS.VITE_SERVICE_BASE, true)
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
