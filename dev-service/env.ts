// Reads the API keys from the repository's .env, the same file the app's build reads.

import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export const ENV_FILE = fileURLToPath(new URL('../.env', import.meta.url))

/** KEY=VALUE lines; blank lines and lines starting with # are skipped, quotes around a value dropped. */
export function parseEnv(text: string): Record<string, string> {
  const values: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (line === '' || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    const key = line.slice(0, eq).trim()
    let value = line.slice(eq + 1).trim()
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) value = value.slice(1, -1)
    values[key] = value
  }
  return values
}

/** The three platform keys (android, ios, web) that requests may carry. */
export function readApiKeys(file = ENV_FILE): Set<string> {
  const env = parseEnv(readFileSync(file, 'utf8'))
  const keys = ['VITE_API_KEY_ANDROID', 'VITE_API_KEY_IOS', 'VITE_API_KEY_WEB'].map((name) => env[name]).filter((v): v is string => !!v)
  if (keys.length === 0) throw new Error(`Keine API-Schlüssel (VITE_API_KEY_*) in ${file}`)
  return new Set(keys)
}
