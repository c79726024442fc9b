import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { contentSecurityPolicy } from './build/csp.ts'

// The content security policy is written into the page shell at build time from the deployment settings.
function cspPlugin(env: Record<string, string>): Plugin {
  return {
    name: 'qd-csp',
    transformIndexHtml: (html) => html.replace('%QD_CSP%', contentSecurityPolicy(env)),
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    plugins: [
      vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('qd-') } } }),
      cspPlugin(env),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { outDir: mode === 'e2e' ? 'dist-e2e' : 'dist', manifest: true, reportCompressedSize: mode !== 'e2e' },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.ts', 'dev-service/**/*.test.ts', 'build/**/*.test.ts'],
      restoreMocks: true,
    },
  }
})
