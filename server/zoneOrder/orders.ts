// Kept for the after-sale area's amount check until it reads it from queries.ts.
export { fenOf } from './queries.ts'
