// Security headers of everything the stand-in serves, the app's pages above all.
import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** Hashes of the built index.html's inline blocks of `tag` (its launch screen and first screen's styles, the first banner's preload), for the CSP. */
export function inlineHashes(staticRoot: string | undefined, tag: 'style' | 'script'): string[] {
  const file = staticRoot ? join(staticRoot, 'index.html') : undefined
  if (!file || !existsSync(file)) return []
  const html = readFileSync(file, 'utf8')
  return [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map(
    (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
  )
}

export function registerHeaders(app: FastifyInstance, staticRoot: string | undefined): void {
  app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineHashes(staticRoot, 'script')],
        // our style files and the launch screen's own block; Vue and the control kit set styles
        // through the style object, which needs no inline allowance
        styleSrc: ["'self'", ...inlineHashes(staticRoot, 'style')],
        // the stand-in draws its pictures on the same origin; pictures picked on the device are blobs
        imgSrc: ["'self'", 'data:', 'blob:'],
        // the control kit's icon font is inlined; its stylesheet still names this host as a fallback
        fontSrc: ["'self'", 'data:', 'at.alicdn.com'],
        connectSrc: ["'self'"],
        mediaSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
        // the in-app web view shows outside web pages (http and https only) in a frame
        frameSrc: ["'self'", 'https:', 'http:'],
      },
    },
    // plain http on this machine: no HSTS, no upgrade of the app's own requests
    strictTransportSecurity: false,
    frameguard: { action: 'sameorigin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  })
}
