/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [vue()],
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
