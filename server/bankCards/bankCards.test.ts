// @vitest-environment node
import { copyFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { MERCHANT, standIn } from '../core/testing.ts'

/**
 * The recognition route calls requireSimulated before it looks at a picture, hence the simulator
 * flag.
 */
const { app, idOf, tokenOf, call } = standIn({ simulator: true })

/**
 * The seed gives this account two cards, and the add route accepts it because it has a row in
 * identities.
 */
const VERIFIED = '13700000002'
const PLAIN = MERCHANT
interface Card { id: string; bankName: string; bankId: string; bankNumber: string; bankBranch: string; reservePhone: string }
/**
 * One page of ten is enough for the few cards held here. Rows come ordered by id, so the first
 * element is the oldest card.
 */
const cards = async (token: string) => (await call('GET', '/reapp/account/userBank/page?page=1&limit=10', token)).data.list as Card[]
/**
 * Code 308 stands for 招商银行 in BANKS, so the stored card matches this object although the server
 * ignores the bankName sent.
 */
const NEW = { bankName: '招商银行', bankId: '308', bankNumber: '6225880100001111', bankBranch: '鼓楼支行', reservePhone: '13912345678' }

describe('bank cards per account', () => {
  it('a verified member adds, edits and deletes a card; an unverified one cannot add', async () => {
    const token = tokenOf(VERIFIED)
    expect((await call('POST', '/reapp/account/userBank', token, NEW)).code).toBe(0)
    // Adding answers with null data, so the new card's id has to be found in the list by its
    // number.
    const added = (await cards(token)).find((c) => c.bankNumber === NEW.bankNumber)!
    expect(added).toMatchObject(NEW)
    // An edit replaces the whole card, so the unchanged fields are sent too. Its own number passes
    // the duplicate check because that check leaves out the edited row.
    await call('PUT', '/reapp/account/userBank', token, { ...NEW, id: added.id, bankBranch: '台江支行' })
    expect((await call('GET', `/reapp/account/userBank/${added.id}`, token)).data).toMatchObject({ ...NEW, bankBranch: '台江支行' })
    await call('DELETE', `/reapp/account/userBank/${added.id}`, token, {})
    expect((await cards(token)).some((c) => c.id === added.id)).toBe(false)

    // The body is the same valid one as above, which leaves the missing identity as the reason for
    // the refusal.
    const plain = await call('POST', '/reapp/account/userBank', tokenOf(PLAIN), NEW)
    expect(plain.code).not.toBe(0)
    expect(plain.msg).toBe('请先完成实名认证')
  })

  // The address is built by a function because PUT carries the card id in the body, while the
  // other two carry it in the path.
  it.each([
    ['GET', (id: string) => `/reapp/account/userBank/${id}`],
    ['DELETE', (id: string) => `/reapp/account/userBank/${id}`],
    ['PUT', () => '/reapp/account/userBank'],
  ] as const)("another account's card is refused by %s", async (method, url) => {
    const [theirs] = await cards(tokenOf(VERIFIED))
    const reply = await call(method, url(theirs.id), tokenOf(PLAIN), method === 'PUT' ? { ...NEW, id: theirs.id } : {})
    expect(reply.msg).toBe('银行卡不存在')
    // Read again through the owner, since a refusal message alone would not show that the row
    // stayed as it was.
    expect((await cards(tokenOf(VERIFIED)))[0]).toEqual(theirs)
  })

  // Each case spoils one field of a valid card. Card numbers may have 16, 18 or 19 digits, so 17
  // fails; a blank branch meets the minimum length but has no visible character; bank 999 is
  // turned down by bankNameOf, which also answers 400.
  it.each([
    ['a 17-digit number', { bankNumber: '62258801000011112' }],
    ['a number beginning with 0', { bankNumber: '0225880100001111' }],
    ['a reserve phone with 2 second', { reservePhone: '12912345678' }],
    ['a blank branch', { bankBranch: '  ' }],
    ['an unknown bank', { bankId: '999' }],
  ])('%s is refused as malformed', async (_, change) => {
    const token = tokenOf(VERIFIED)
    const before = await cards(token)
    const reply = await call('POST', '/reapp/account/userBank', token, { ...NEW, ...change })
    expect(reply.code).toBe(400)
    expect(await cards(token)).toEqual(before)
  })
})

describe('what a card holds', () => {
  it("takes the bank's name from the bank list by its code, whatever name the body sends", async () => {
    const token = tokenOf(VERIFIED)
    await call('POST', '/reapp/account/userBank', token, { ...NEW, bankName: '随便写的银行' })
    const added = (await cards(token)).find((c) => c.bankNumber === NEW.bankNumber)!
    expect(added.bankName).toBe('招商银行')
    // The code and the name contradict each other on purpose: 104 must win and yield 中国银行.
    await call('PUT', '/reapp/account/userBank', token, { ...NEW, id: added.id, bankId: '104', bankName: '招商银行' })
    expect((await call('GET', `/reapp/account/userBank/${added.id}`, token)).data).toMatchObject({ bankId: '104', bankName: '中国银行' })
    // a card saved without a bank keeps no name either
    await call('PUT', '/reapp/account/userBank', token, { ...NEW, id: added.id, bankId: '', bankName: '招商银行' })
    expect((await call('GET', `/reapp/account/userBank/${added.id}`, token)).data).toMatchObject({ bankId: '', bankName: '' })
  })

  it('refuses a card number the account holds already, on adding and on editing another card', async () => {
    const token = tokenOf(VERIFIED)
    const [held, other] = await cards(token)
    const again = await call('POST', '/reapp/account/userBank', token, { ...NEW, bankNumber: held.bankNumber })
    expect(again.msg).toBe('该银行卡已添加')
    // The duplicate check skips the row of `other`, so it still finds the number on `held`.
    const onto = await call('PUT', '/reapp/account/userBank', token, { ...NEW, id: other.id, bankNumber: held.bankNumber })
    expect(onto.msg).toBe('该银行卡已添加')
    // This also requires the account to hold exactly the two seeded cards, so a card added by an
    // earlier test must be gone by now.
    expect(await cards(token)).toEqual([held, other])
    // the card itself saved with its own number is no duplicate
    expect((await call('PUT', '/reapp/account/userBank', token, { ...NEW, id: held.id, bankNumber: held.bankNumber })).code).toBe(0)
  })
})

describe('card-number recognition', () => {
  // Recognition needs both a file in the upload directory and an uploads row owned by the caller.
  // The route reads just the name from that row, so the type and size given here do not matter.
  const upload = (mobile: string, sample: string, name: string) => {
    mkdirSync(app.settings.uploadDir, { recursive: true })
    copyFileSync(join(import.meta.dirname, 'samples', sample), join(app.settings.uploadDir, name))
    app.db.prepare('INSERT INTO uploads (name, userId, type, size, createdAt) VALUES (?, ?, ?, ?, ?)').run(name, idOf(mobile), 'image/png', 1, Date.now())
    return `http://127.0.0.1/reapp/oss/upload/${name}`
  }
  const recognise = (token: string, pictureUrl: string) => call('POST', '/reapp/thirdparty/aiRecognition/discernBankCard', token, { pictureUrl })

  it("a sample photo's number comes back as JSON text; someone else's upload or an unknown picture is refused", async () => {
    // The name has the 24 hex characters the route demands and says nothing of the sample, so a
    // hit must come from the file's content.
    const own = upload(VERIFIED, 'card-6217.png', 'a'.repeat(24) + '.png')
    const reply = await recognise(tokenOf(VERIFIED), own)
    expect(JSON.parse(reply.data as string)).toMatchObject({ CardNo: '6217000010002345' })
    expect((await recognise(tokenOf(PLAIN), own)).msg).toBe('图片不存在，请重新上传')
    // This address does not match the upload pattern, so no file is read for it.
    expect((await recognise(tokenOf(VERIFIED), 'http://x/etc/passwd')).msg).toBe('图片不存在，请重新上传')
  })
})
