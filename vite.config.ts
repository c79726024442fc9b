import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { contentSecurityPolicy } from './build/csp.ts'
import { firstPagePreload } from './build/first-page-preload.ts'

// The content security policy is written into the page shell at build time from the deployment settings.
function cspPlugin(env: Record<string, string>): Plugin {
  return {
    name: 'qd-csp',
    transformIndexHtml: (html) => html.replace('%QD_CSP%', contentSecurityPolicy(env)),
  }
}

// The browser tests' build points at the stand-in's port; E2E_SERVICE_PORT moves it (the process environment
// wins over the .env files when Vite reads them).
function moveServicePort(mode: string): void {
  const port = process.env.E2E_SERVICE_PORT
  if (mode !== 'e2e' || !port) return
  for (const [name, value] of Object.entries(loadEnv(mode, process.cwd(), 'VITE_'))) {
    if (value.includes('127.0.0.1:4411')) process.env[name] = value.replaceAll('127.0.0.1:4411', `127.0.0.1:${port}`)
  }
}

export default defineConfig(({ mode }) => {
  moveServicePort(mode)
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    plugins: [
      vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('qd-') } } }),
      cspPlugin(env),
      firstPagePreload('src/pages/content/Index.vue'),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // Every component is written with <script setup>: the framework's options interface stays out of the bundle.
    define: { __VUE_OPTIONS_API__: 'false' },
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      manifest: true,
      reportCompressedSize: mode !== 'e2e',
      // The web views the app runs in know module preloading; a browser that does not fetches each module when imported.
      modulePreload: { polyfill: false },
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.ts', 'dev-service/**/*.test.ts', 'build/**/*.test.ts'],
      restoreMocks: true,
      // Component tests that mount whole pages take a few seconds on a busy machine.
      testTimeout: 15_000,
    },
  }
})
