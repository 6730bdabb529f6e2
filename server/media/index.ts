// The brand film and its cover. The film is a small MP4 kept in files/ (made by
// scripts/brand-film.ts) and served with byte ranges, so that a player can seek and resume.
import fastifyStatic from '@fastify/static'
import { join } from 'node:path'
import type { Area } from '../core/area.ts'
import { drawn, Type } from '../core/schema.ts'

export const MEDIA = '/reapp/oss/media/'
export const FILM = `${MEDIA}brand-film.mp4`
export const FILM_COVER = `${MEDIA}brand-cover.svg`

const FONT = `font-family="'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif"`

/** The cover: the film's first scene, the name over a night sky with fireflies. */
function cover(): string {
  let flies = ''
  for (let i = 0; i < 24; i++) {
    flies += `<circle cx="${(i * 97) % 640}" cy="${(i * 53) % 360}" r="3" fill="#FFE278" opacity="${0.4 + (i % 3) * 0.25}"/>`
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0B1533"/><stop offset="1" stop-color="#3A1C4A"/></linearGradient></defs>` +
    `<rect width="640" height="360" fill="url(#s)"/>${flies}` +
    `<text x="320" y="170" text-anchor="middle" font-size="56" font-weight="700" fill="#fff" ${FONT}>萤川生活</text>` +
    `<text x="320" y="224" text-anchor="middle" font-size="26" fill="#FFD77A" ${FONT}>引领共同富裕新时代</text></svg>`
  )
}

export const mediaArea: Area = {
  name: 'media',
  async routes(app) {
    const picture = cover()
    app.get(FILM_COVER, { schema: { response: { 200: drawn } } }, (_request, reply) => {
      reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400')
      return picture
    })
    // the static routes below stream their files; their reply is declared here, as the plugin takes no schema
    const file = Type.Unsafe<unknown>({ description: 'a file streamed as it is (the film)' })
    app.addHook('onRoute', (route) => {
      if (route.url.startsWith(MEDIA) && route.url !== FILM_COVER) {
        route.schema = { ...route.schema, response: { 200: file, 206: file } }
      }
    })
    // only the files of files/ are reachable; ranges and their 206/416 answers come from @fastify/static
    await app.register(fastifyStatic, {
      root: join(import.meta.dirname, 'files'),
      prefix: MEDIA,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      acceptRanges: true,
      maxAge: '1d',
    })
  },
}
