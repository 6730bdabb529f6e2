/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { gzipSync } from 'node:zlib'

/** A gzip copy beside each text file, which the stand-in sends to a browser that takes it, as a web server would. */
function precompressed(): Plugin {
  let outDir = ''
  let standIn = false
  return {
    name: 'precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      standIn = config.mode === 'standin'
    },
    writeBundle(_, bundle) {
      if (!standIn) return
      for (const file of Object.keys(bundle)) {
        if (!/\.(js|css|svg|html)$/.test(file)) continue
        const path = join(outDir, file)
        writeFileSync(`${path}.gz`, gzipSync(readFileSync(path), { level: 9 }))
      }
    },
  }
}

export default defineConfig({
  plugins: [vue(), precompressed()],
  // every component is written with <script setup>: the options API stays out of the build
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // a page test mounts the whole app shell: on a busy machine the first one can pass 5 s
    testTimeout: 20_000,
    // Vant's per-component styles are imported from its ES build.
    server: { deps: { inline: ['vant'] } },
  },
  server: { proxy: { '/reapp': 'http://127.0.0.1:8080', '/tao': 'http://127.0.0.1:8080', '/app_sms': 'http://127.0.0.1:8080', '/__dev': 'http://127.0.0.1:8080', '/~env': 'http://127.0.0.1:8080', '/push': 'http://127.0.0.1:8080', '/esign': 'http://127.0.0.1:8080' } },
})
