// Legacy records of the older member area: two members (grades 0.3 and 0.7), a non-member and
// an account without a phone, which the simulator's known Taobao identity signs in to. They sign
// in with the password "Tao2025ok".
import type { Db } from '../core/db.ts'
import { createAccount } from '../account/queries.ts'
import { openMember, type MemberRow } from './queries.ts'

/** scrypt hash of "Tao2025ok" */
const SEED_PASSWORD_HASH =
  'scrypt$16384$8$1$ZMHG2MnGk/bowIm9iFr/lQ==$ssBkgOhEY1Q/YvdQpKv8kpTyNU+Ulze2sTozFBOhyEv4KDUm7Um+Kc4ZeJrlpqtty8wOU2Z+NnApQQgLj5srdg=='

/** Open ids of the simulator's known identities (src/platform/sim). */
export const SIM_TB_KNOWN_OPENID = 'sim-tb-known'
export const SIM_WX_TAO_OPENID = 'sim-wx-tao'

export const TAO_MEMBER_07 = '13600000007'
export const TAO_MEMBER_03 = '13600000003'
export const TAO_NON_MEMBER = '13600000000'

interface LegacySeed {
  mobile: string
  /** the legacy phone; empty for the account without one */
  phone: string
  relationId: string | null
  fields: Partial<MemberRow>
  identity?: ['taobao' | 'weixin', string]
}

const seeds: LegacySeed[] = [
  {
    mobile: TAO_MEMBER_07,
    phone: TAO_MEMBER_07,
    relationId: '2708811007',
    fields: { invitation: '880007', nick_name: '淘友柒柒', grade: '0.7', pdd: 'p_7_117', jd: 'j_7_117' },
    identity: ['weixin', SIM_WX_TAO_OPENID],
  },
  {
    mobile: TAO_MEMBER_03,
    phone: TAO_MEMBER_03,
    relationId: '2708811003',
    fields: { invitation: '880003', nick_name: '淘友叁叁', grade: '0.3', image_url: '/static/img/common/logo.jpg' },
  },
  { mobile: TAO_NON_MEMBER, phone: TAO_NON_MEMBER, relationId: null, fields: { invitation: '880000' } },
  {
    mobile: '13600000009',
    phone: '',
    relationId: null,
    fields: { invitation: '880009', nick_name: '淘宝用户萤火' },
    identity: ['taobao', SIM_TB_KNOWN_OPENID],
  },
]

export function taoSeed(db: Db): void {
  for (const seed of seeds) {
    const account = createAccount(db, seed.mobile)
    if (seed.relationId) db.prepare('UPDATE accounts SET relationId = ? WHERE id = ?').run(seed.relationId, account.id)
    const member = openMember(db, account, seed.phone, seed.fields)
    db.prepare('UPDATE tao_members SET pwd_hash = ? WHERE qmx_uid = ?').run(SEED_PASSWORD_HASH, member.qmx_uid)
    if (seed.identity) {
      db.prepare('INSERT INTO tao_identities (provider, openid, qmx_uid) VALUES (?, ?, ?)').run(...seed.identity, member.qmx_uid)
    }
  }
}
