// The text beside "清除缓存": nothing under 50 KB, then KB or MB with two decimals.
const KB = 1024
const MB = 1_048_576

export function cacheSizeText(bytes: number | null | undefined): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 50 * KB) return ''
  if (bytes < MB) return (bytes / KB).toFixed(2) + 'KB'
  return (bytes / MB).toFixed(2) + 'MB'
}
