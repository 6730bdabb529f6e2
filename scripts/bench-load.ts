// Load run of the stand-in: the merchant list, the sign-in road and the zone payment road at 50
// concurrent clients, on loopback against its own stand-in (free port, temporary database, the
// simulated processor on), bounded in count and time.
// Alone: node --import tsx scripts/bench-load.ts
import { mkdtempSync, realpathSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/app'
import { NO_LIMITS } from '../server/core/limits'
import { storeId } from '../server/zone/index'

export interface LoadFigure {
  requests: number
  errors: number
  seconds: number
  perSecond: number
  p50Ms: number
  p99Ms: number
}

export interface LoadFigures {
  clients: number
  merchantList: LoadFigure
  signIn: LoadFigure
  zonePayment: LoadFigure
}

export interface LoadOptions {
  clients?: number
  /** list pages each client asks for */
  listRequests?: number
  /** sign-ins each client goes through (four requests each) */
  signIns?: number
  /** zone payments each client makes (four requests each), after a sign-in of its own */
  payments?: number
  /** the whole run gives up after this long */
  timeoutMs?: number
}

const AT = 'latitude=24.490051&longitude=118.184558&queryText=%E5%8E%A6%E9%97%A8%E5%B8%82'

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

class Recorder {
  private times: number[] = []
  errors = 0
  private started = performance.now()

  async time<T>(send: () => Promise<T>): Promise<T> {
    const t = performance.now()
    try {
      return await send()
    } finally {
      this.times.push(performance.now() - t)
    }
  }

  figure(): LoadFigure {
    const seconds = (performance.now() - this.started) / 1000
    const sorted = [...this.times].sort((a, b) => a - b)
    const round = (n: number) => Math.round(n * 10) / 10
    return {
      requests: sorted.length,
      errors: this.errors,
      seconds: round(seconds),
      perSecond: Math.round(sorted.length / seconds),
      p50Ms: round(percentile(sorted, 50)),
      p99Ms: round(percentile(sorted, 99)),
    }
  }
}

interface Envelope {
  code?: number
  data?: unknown
}

/** One request; a transport failure, a non-200 answer or a failure envelope counts as an error. */
async function call(rec: Recorder, url: string, init: RequestInit = {}): Promise<Envelope | null> {
  try {
    return await rec.time(async () => {
      const res = await fetch(url, { ...init, signal: AbortSignal.timeout(10_000) })
      const body = (await res.json()) as Envelope
      if (res.status !== 200 || (typeof body.code === 'number' && body.code !== 0)) rec.errors++
      return body
    })
  } catch {
    rec.errors++
    return null
  }
}

const json = (body: object): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
})

async function merchantList(base: string, clients: number, perClient: number): Promise<LoadFigure> {
  const rec = new Recorder()
  await Promise.all(
    Array.from({ length: clients }, async (_, c) => {
      for (let i = 0; i < perClient; i++) {
        const page = ((c + i) % 4) + 1
        await call(rec, `${base}/reapp/merchantClassify/recommendMchPage?page=${page}&${AT}`)
      }
    }),
  )
  return rec.figure()
}

/** Code, the code as the phone shows it, sign-in: the session's token. */
async function signedIn(rec: Recorder, base: string, mobile: string, client: number): Promise<string> {
  await call(rec, `${base}/reapp/auth/smsCaptcha?mobile=${mobile}&`, json({}))
  const sms = (await call(rec, `${base}/__dev/sms?mobile=${mobile}`)) as { code?: string } | null
  const login = await call(rec, `${base}/reapp/auth/smsLogin`, json({ mobile, captcha: sms?.code ?? '', clientId: `bench-${client}`, phoneType: 'Android' }))
  return (login?.data as { token?: string } | undefined)?.token ?? ''
}

/** The sign-in and then the account record: a new number each time. */
async function signIn(base: string, clients: number, perClient: number): Promise<LoadFigure> {
  const rec = new Recorder()
  await Promise.all(
    Array.from({ length: clients }, async (_, c) => {
      for (let i = 0; i < perClient; i++) {
        const token = await signedIn(rec, base, `139${String(c * perClient + i).padStart(8, '0')}`, c)
        await call(rec, `${base}/reapp/account/info`, { headers: { token } })
      }
    }),
  )
  return rec.figure()
}

/**
 * The cashier's road: a zone order, its payment code, the payment at the processor's screen,
 * the order's state read back; an order that does not read as paid counts as an error.
 */
async function zonePayment(base: string, clients: number, perClient: number): Promise<LoadFigure> {
  const rec = new Recorder()
  await Promise.all(
    Array.from({ length: clients }, async (_, c) => {
      const token = await signedIn(rec, base, `137${String(c).padStart(8, '0')}`, c)
      const headers = { token, 'content-type': 'application/json' }
      for (let i = 0; i < perClient; i++) {
        const amount = `${1 + ((c + i) % 90)}.${String((c * 7 + i) % 100).padStart(2, '0')}`
        const created = await call(rec, `${base}/reapp/trade/zone/order/create`, {
          method: 'POST', headers, body: JSON.stringify({ shopId: storeId(0), payMomeny: amount, payType: 0, sourceType: 0 }),
        })
        const sn = (created?.data as { orderSn?: string } | undefined)?.orderSn ?? ''
        const code = await call(rec, `${base}/reapp/huifu/unifiedPay?outOrderNo=${sn}&channel=wx_pub&`, { method: 'POST', headers, body: '{}' })
        const third = String((code?.data as { qrcode?: string } | undefined)?.qrcode ?? '').split('/').pop()
        await call(rec, `${base}/sim-pay/order/${third}`, json({ outcome: 'paid' }))
        const state = await call(rec, `${base}/reapp/trade/getZoneOrderDetail?orderCode=${sn}`, { headers: { token } })
        if (state && (state.data as { orderStatus?: number } | undefined)?.orderStatus !== 3) rec.errors++
      }
    }),
  )
  return rec.figure()
}

export async function benchLoad(options: LoadOptions = {}): Promise<LoadFigures> {
  const { clients = 50, listRequests = 20, signIns = 3, payments = 10, timeoutMs = 120_000 } = options
  const dir = mkdtempSync(join(tmpdir(), 'yc-load-'))
  // one address sends everything here, so the per-client limits would only measure themselves
  const app = buildApp({ dbFile: join(dir, 'load.sqlite'), devHooks: true, simulator: true, limits: NO_LIMITS, log: false })
  let timer: NodeJS.Timeout | undefined
  try {
    const base = await app.listen({ port: 0, host: '127.0.0.1' })
    const run = async (): Promise<LoadFigures> => ({
      clients,
      merchantList: await merchantList(base, clients, listRequests),
      signIn: await signIn(base, clients, signIns),
      zonePayment: await zonePayment(base, clients, payments),
    })
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`load run took longer than ${timeoutMs / 1000} s`)), timeoutMs)
    })
    return await Promise.race([run(), late])
  } finally {
    clearTimeout(timer)
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

export function formatLoad(f: LoadFigures): string {
  const line = (name: string, x: LoadFigure) =>
    `${name.padEnd(14)} ${String(x.requests).padStart(5)} requests  ${String(x.perSecond).padStart(6)}/s  p50 ${x.p50Ms} ms  p99 ${x.p99Ms} ms  errors ${x.errors}`
  return [
    `stand-in load, ${f.clients} concurrent clients`,
    line('merchant list', f.merchantList),
    line('sign-in road', f.signIn),
    line('zone payment', f.zonePayment),
  ].join('\n')
}

const isMain = process.argv[1] !== undefined && realpathSync(process.argv[1]) === import.meta.filename
if (isMain) {
  benchLoad().then(
    (figures) => {
      console.log(formatLoad(figures))
      process.exit(figures.merchantList.errors + figures.signIn.errors + figures.zonePayment.errors === 0 ? 0 : 1)
    },
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : err)
      process.exit(1)
    },
  )
}
