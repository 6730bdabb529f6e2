// Mutation testing of the page container runs the container's own tests only.
import { defineConfig } from 'vite'
import base from './vite.config'

export default defineConfig({ ...base, test: { ...base.test, include: ['src/platform/container/**/*.test.ts'] } })
