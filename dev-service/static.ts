// Serves the built app. A path without a file extension that names no file is a route of the
// single-page app and gets index.html.

import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { CORS_HEADERS, send } from './http.ts'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pdf': 'application/pdf',
}

/**
 * The extension is compared in lower case, so "Logo.SVG" is sent as image/svg+xml. Unlisted
 * extensions and names without one become a plain byte stream.
 */
export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * A folder, a missing path and a failing `stat` all count as "no file".
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile()
  } catch {
    return false
  }
}

/** A request handler serving files below `appDir`. */
export function staticFiles(appDir: string): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  // Absolute and normalised, as the prefix check below compares it with a resolved path.
  const root = resolve(appDir)
  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'text/plain; charset=utf-8', 'Methode nicht erlaubt', { Allow: 'GET, HEAD' })
      return
    }
    let pathname: string
    // `decodeURIComponent` throws on broken escapes such as "%" alone.
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname)
    } catch {
      send(res, 400, 'text/plain; charset=utf-8', 'Ungültige Adresse')
      return
    }
    // Decoding can bring back ".." parts the URL parser did not see, so the path is resolved again
    // before the check. That check includes the separator because "/srv/app-old" also starts with
    // "/srv/app".
    const file = resolve(join(root, pathname))
    // Nothing outside the app's folder is ever served.
    if (file !== root && !file.startsWith(root + sep)) {
      send(res, 404, 'text/plain; charset=utf-8', 'Nicht gefunden')
      return
    }
    let target: string | undefined
    // "/konto/liste" gets index.html, and so does "/", which is a folder. A missing "/main.js"
    // stays a 404, as does a route whose last part contains an extension.
    if (await isFile(file)) target = file
    else if (extname(pathname) === '') target = join(root, 'index.html')
    // Checked again because index.html itself may be absent.
    if (!target || !(await isFile(target))) {
      send(res, 404, 'text/plain; charset=utf-8', 'Nicht gefunden')
      return
    }
    const body = await readFile(target)
    res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': contentType(target), 'Content-Length': String(body.length) })
    // HEAD gets the same headers, including the length in bytes, without the body.
    res.end(req.method === 'HEAD' ? undefined : body)
  }
}
