// Prints the gzip size of the JavaScript the first screen (the home page) loads.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface Chunk { file: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[]; src?: string }

const dir = process.argv[2] ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>
const files = new Set<string>()
/**
 * A file already in the set ends the walk, so a chunk reached through several importers counts
 * once and import cycles stop. Only static imports are followed, not dynamicImports.
 */
function collect(key: string): void {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const imported of chunk.imports ?? []) collect(imported)
}
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) collect(key)
/**
 * Looked up by its source path because the entry's static imports need not reach it. Without a
 * match the totals cover the entry chunks alone.
 */
const home = Object.keys(manifest).find((key) => key.endsWith('pages/content/Index.vue'))
if (home) collect(home)

let raw = 0
let gzip = 0
for (const file of files) {
  if (!file.endsWith('.js')) continue
  const bytes = readFileSync(join(dir, file))
  raw += bytes.length
  // Each file is compressed on its own, so the total is a sum of separate gzip streams.
  gzip += gzipSync(bytes, { level: 9 }).length
}
const kb = (n: number) => (n / 1024).toFixed(1) + ' kB'
console.log(`First screen JavaScript: ${kb(raw)} (gzip ${kb(gzip)}) in ${[...files].filter((f) => f.endsWith('.js')).length} files`)
