// Small helpers for answering requests. Every answer of the stand-in allows every origin: the app
// and the browser tests call it from other ports.

import type { IncomingMessage, ServerResponse } from 'node:http'

/**
 * Spread into both the normal answers in send and the preflight headers, so the allowed origin is
 * set in one place.
 */
export const CORS_HEADERS = { 'Access-Control-Allow-Origin': '*' } as const

/**
 * A cross-origin POST with a JSON content type is preflighted first, and the browser sends it only
 * if Content-Type is listed here.
 */
export const PREFLIGHT_HEADERS = {
  ...CORS_HEADERS,
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
} as const

/**
 * Counted in bytes, since chunk.length of a Buffer is bytes; a body of exactly 1,048,576 still
 * passes.
 */
const MAX_BODY = 1024 * 1024

export function send(res: ServerResponse, status: number, contentType: string, body: string | Buffer, headers: Record<string, string> = {}): void {
  // Later spreads win, so a caller's headers can replace the content type or the origin header.
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': contentType, ...headers })
  res.end(body)
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value))
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  send(res, status, 'text/html; charset=utf-8', html)
}

/** The whole request body as text; bodies beyond 1 MB are refused. */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY) {
        // Rejecting before destroy makes this message the outcome; an error event that follows no
        // longer changes the settled promise.
        reject(new Error('Anfrage zu groß'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    // Decoding after joining keeps a multi-byte character whole when it was split across two
    // chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/** A small German HTML page. */
export function page(title: string, body: string): string {
  // Only the title is escaped here; body goes in as markup, so callers escape their own values.
  return `<!doctype html>
<html lang="de">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem;line-height:1.5;color:#222}h1{font-size:1.4rem}</style></head>
<body>
${body}
</body>
</html>
`
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
