/*
 * Validates address requests and ties them to the caller. A list or an add takes the caller's id
 * directly; an update or a delete finds the row by the id sent and must pass assertOwner before
 * touching it. Rows go out through publicAddress, which keeps the owner's id out of the reply.
 */
import { ADDRESS_MAX_LENGTH } from '../../../../contracts/address'
import { assertOwner } from '../../../access'
import { addAddress, addressesOf, publicAddress, updateAddress, type AddressFields } from '../../../db/addresses'
import { ok, rowsPage } from '../../../envelope'
import type { RouteGroup } from '../../../family'
import { me } from '../../../http'
import { body, fields, params, query, z } from '../../../validate'

/**
 * Eleven digits: a 1, one of 3 to 9, then nine more. 13800138003 passes, while the ten digits
 * 1380013800 fail.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Takes text or a whole number and yields text: 331124 becomes '331124', and '33112' is refused
 * for having five digits.
 */
const regionCode = z.union([z.string(), z.number().int()]).transform(String).pipe(z.string().regex(/^\d{6}$/, '地区编码应为6位数字'))

// Only these fields are read: `userId` and anything else a client sends are dropped.
const addressFields = {
  name: fields.text('请输入姓名'),
  phone: z.string('请输入手机号码').trim().regex(MOBILE, '手机号不正确'),
  province: fields.text('请选择收货地址'),
  city: fields.text('请选择收货地址'),
  district: fields.text('请选择收货地址'),
  provinceCode: regionCode,
  cityCode: regionCode,
  districtCode: regionCode,
  address: fields.text('请输入详细地址').pipe(z.string().max(ADDRESS_MAX_LENGTH, `详细地址不能超过${ADDRESS_MAX_LENGTH}个字`)),
  isDefault: z.union([z.literal(0), z.literal(1), z.literal('0'), z.literal('1')]).default(0).transform((v) => (Number(v) === 1 ? 1 : 0) as 0 | 1),
}
const newAddress = z.object(addressFields)
/**
 * An edit needs the same fields as an add. An isDefault left out arrives as 0, not as unchanged.
 */
const editedAddress = z.object({ id: fields.id, ...addressFields })

// Without paging (the checkout pages) the list is whole, at any page size otherwise.
const listQuery = z.object({
  pageNum: z.coerce.number().int().min(1).default(1),
  pageSize: z.coerce.number().int().min(1).optional(),
})

// The signed-in user's delivery addresses.
export const address: RouteGroup = (r, { db }) => {
  r.get('/address/list', query(listQuery), (c) => {
    const { pageNum, pageSize } = c.req.valid('query')
    const all = addressesOf(db, me(c).userId).map(publicAddress)
    // Without a pageSize any pageNum is ignored and the page is made as long as the list: 12 rows
    // give page 1 of size 12. An empty list uses size 1, so the size does not become 0.
    return c.json(rowsPage(all, { pageNum: pageSize ? pageNum : 1, pageSize: pageSize ?? Math.max(all.length, 1) }))
  })

  r.post('/address/add', body(newAddress), (c) => {
    addAddress(db, me(c).userId, c.req.valid('json') satisfies AddressFields)
    return c.json(ok(null, { msg: '新增成功' }))
  })

  r.put('/address/update', body(editedAddress), (c) => {
    // The id is split off so that the changes hold editable fields alone.
    const { id, ...changes } = c.req.valid('json')
    const row = db.addresses.get(id)
    assertOwner(row, me(c))
    updateAddress(db, row, changes)
    return c.json(ok(null, { msg: '修改成功' }))
  })

  r.delete('/address/delete/:id', params(z.object({ id: z.string() })), (c) => {
    const row = db.addresses.get(c.req.valid('param').id)
    assertOwner(row, me(c))
    db.addresses.delete(row.id)
    return c.json(ok())
  })
}
