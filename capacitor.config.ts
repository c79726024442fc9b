import type { CapacitorConfig } from '@capacitor/cli'

// The phone shell around the web build: `npm run build` writes dist/, which the shell packages.
const config: CapacitorConfig = {
  appId: 'de.quendora.app',
  appName: 'Quendora',
  webDir: 'dist',
}

export default config
