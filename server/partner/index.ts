// Partner records of the accounts that run a service centre.
import type { Area } from '../core/area.ts'
import { ok } from '../core/envelope.ts'
import { requireUser } from '../sessions/index.ts'

export const partnerArea: Area = {
  name: 'partner',
  schema: `
    CREATE TABLE agent_partners (
      user_id INTEGER PRIMARY KEY REFERENCES accounts (id),
      partner_no TEXT NOT NULL UNIQUE,
      partner_name TEXT NOT NULL,
      region_name TEXT NOT NULL,
      member_count INTEGER NOT NULL DEFAULT 0,
      merchant_count INTEGER NOT NULL DEFAULT 0
    );
  `,
  seed(db) {
    db.prepare(
      `INSERT INTO agent_partners (user_id, partner_no, partner_name, region_name, member_count, merchant_count)
       SELECT id, 'HZ350203001', '思明区联合服务中心', '厦门市思明区', 268, 31 FROM accounts WHERE mobile = '13700000002'`,
    ).run()
  },
  async routes(app) {
    app.get('/reapp/partner/getAgentInfo', (request) => {
      const row = app.db
        .prepare(
          `SELECT partner_no AS partnerNo, partner_name AS partnerName, region_name AS regionName,
             member_count AS memberCount, merchant_count AS merchantCount
           FROM agent_partners WHERE user_id = ?`,
        )
        .get(requireUser(request))
      return ok({ agentPartnerDTO: row ?? null })
    })
  },
}
