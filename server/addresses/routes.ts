// Endpoints of the address book: the own book paged, the default, one address by id, and adding,
// editing, deleting and choosing the default, each id checked against its owner.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ok } from '../core/envelope.ts'
import { fromOne, listPage, pageFields, pageOf } from '../core/paging.ts'
import { done, envelope, nullable, text, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { AddressBody, AddressFields, addressRecord, insertAddress, ownAddress, placeColumns, type AddressRow } from './queries.ts'

// ---- replies ----

const Address = Type.Object({
  id: Type.String(),
  realName: Type.String(),
  phone: Type.String(),
  province: Type.String(),
  provinceCode: Type.String(),
  city: Type.String(),
  cityCode: Type.String(),
  district: Type.String(),
  districtCode: Type.String(),
  townName: Type.String(),
  /** left out where the district has no streets */
  townCode: Type.Optional(Type.String()),
  detail: Type.String(),
  postCode: Type.String(),
  isDefault: Type.Integer(),
})
export const AddressPage = envelope(listPage(Address))
export const AddressReply = envelope(Address)
/**
 * Nullable because an account may have no marked address; the page and single-address replies
 * always hold real records.
 */
export const DefaultAddress = envelope(nullable(Address))

const IdQuery = Type.Object({ id: text(24) })

/**
 * Each handler calls requireUser itself before it touches the table, so a new endpoint here must
 * do so too. app.db has to exist when the plugin is registered.
 */
export const addressRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.get(
    '/reapp/account/userAddress/page',
    { schema: { querystring: Type.Object(pageFields()), response: { 200: AddressPage } } },
    (request) => {
      // The WHERE clause travels inside from, with the user id bound through args. Ordering by id
      // keeps an address on the same page until an earlier one is deleted.
      const { total, rows } = pageOf<AddressRow>(
        db,
        { select: '*', from: 'user_addresses WHERE user_id = ?', orderBy: 'id', args: [requireUser(request)] },
        fromOne(request.query.page, request.query.limit),
      )
      return ok({ total, list: rows.map(addressRecord) })
    },
  )

  // The router prefers fixed paths to parameters, so getDefault and page are not taken for an :id,
  // whatever the order of registration.
  app.get('/reapp/account/userAddress/getDefault', { schema: { response: { 200: DefaultAddress } } }, (request) => {
    const row = db
      .prepare('SELECT * FROM user_addresses WHERE user_id = ? AND is_default = 1')
      .get(requireUser(request)) as AddressRow | undefined
    return ok(row ? addressRecord(row) : null)
  })

  // An id that is not a number or lies below the base becomes row 0, which matches nothing, so it
  // gets the same refusal as another account's id.
  app.get(
    '/reapp/account/userAddress/:id',
    { schema: { params: Type.Object({ id: text(24) }), response: { 200: AddressReply } } },
    (request) => ok(addressRecord(ownAddress(db, requireUser(request), request.params.id))),
  )

  app.post(
    '/reapp/account/userAddress',
    { schema: { body: AddressBody, response: { 200: done } } },
    (request) => {
      // The region check throws before the insert runs, so a refused address leaves no row.
      insertAddress(db, requireUser(request), request.body)
      return ok(null)
    },
  )

  app.put(
    '/reapp/account/userAddress',
    { schema: { body: Type.Object({ id: text(24), ...AddressFields }), response: { 200: done } } },
    (request) => {
      // Comes before the update, whose WHERE names just the id: the owner is settled here.
      // placeColumns then checks the region again, as for a new address.
      const row = ownAddress(db, requireUser(request), request.body.id)
      // the default mark is the backend's: an edit leaves it as it is
      db.prepare(
        `UPDATE user_addresses SET real_name = @realName, phone = @phone, province = @province,
           province_code = @provinceCode, city = @city, city_code = @cityCode, district = @district,
           district_code = @districtCode, town_name = @townName, town_code = @townCode, detail = @detail,
           post_code = @postCode WHERE id = @id`,
      ).run({ ...placeColumns(request.body), id: row.id })
      return ok(null)
    },
  )

  // Shared by delete and setDefault: both take the id from the query string and do not read the
  // body.
  const byId = { schema: { querystring: IdQuery, response: { 200: done } } }
  app.delete('/reapp/account/userAddress', byId, (request) => {
    const row = ownAddress(db, requireUser(request), request.query.id)
    db.prepare('DELETE FROM user_addresses WHERE id = ?').run(row.id)
    // Written out instead of ok(null) because this reply has its own message.
    return { code: 0, msg: '删除成功', data: null }
  })

  app.post('/reapp/account/userAddress/setDefault', byId, (request) => {
    const userId = requireUser(request)
    // Runs before any mark is cleared, so an unknown id leaves the current default in place.
    const row = ownAddress(db, userId, request.query.id)
    // Clearing and marking succeed or fail together; a failure between them would otherwise leave
    // the account without a default. transaction returns a function, hence the call at the end.
    db.transaction(() => {
      db.prepare('UPDATE user_addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1').run(userId)
      db.prepare('UPDATE user_addresses SET is_default = 1 WHERE id = ?').run(row.id)
    })()
    return ok(null)
  })
}
