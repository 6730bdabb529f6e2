// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MEMBER, NEW_MEMBER, standIn } from '../core/testing.ts'

const { tokenOf, send } = standIn()

const status = async (token: string) =>
  (await send<{ status: number }>('GET', '/reapp/memberShop/userShopStatus', { token })).data.status
/**
 * The token may be left out, which is how the signed-out case below calls it.
 */
const open = (token?: string) => send('POST', '/reapp/memberShop', { token, body: {} })

describe("the member's own shop", () => {
  // The second opening takes the ON CONFLICT branch of the insert: it succeeds again and the
  // status stays 2.
  it('opens the shop of a member who holds the membership, once', async () => {
    const token = tokenOf(MEMBER)
    expect(await status(token)).toBe(0)
    expect((await open(token)).code).toBe(0)
    expect(await status(token)).toBe(2)
    expect((await open(token)).code).toBe(0)
    expect(await status(token)).toBe(2)
  })

  // The grade is checked before anything is written, so the refusal leaves the status at 0.
  // MEMBER's opening then adds a row under MEMBER's own id only.
  it("refuses a member without the membership, and leaves other members' shops alone", async () => {
    expect(await open(tokenOf(NEW_MEMBER))).toMatchObject({ code: 500, msg: '请先开通创富会员' })
    expect(await status(tokenOf(NEW_MEMBER))).toBe(0)
    await open(tokenOf(MEMBER))
    expect(await status(tokenOf(NEW_MEMBER))).toBe(0)
  })

  it('refuses a caller who is signed out', async () => {
    expect((await open()).code).toBe(999)
    expect((await send('GET', '/reapp/memberShop/userShopStatus')).code).toBe(999)
  })
})
