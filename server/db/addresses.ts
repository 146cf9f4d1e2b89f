import type { UserAddress } from '../../contracts/address'
import type { Database } from './index'

/** A stored address: the record the app sees, keyed by a text id, plus its owner. */
export interface AddressRow extends Omit<UserAddress, 'id' | 'provinceCode' | 'cityCode' | 'districtCode'> {
  id: string
  userId: string
  provinceCode: string
  cityCode: string
  districtCode: string
}

/** The fields a client may write; `id` and `userId` are the server's. */
export type AddressFields = Omit<AddressRow, 'id' | 'userId'>

/** The user's addresses: the default first, then the newest first. */
export function addressesOf(db: Database, userId: string): AddressRow[] {
  return db.addresses
    .filter((a) => a.userId === userId)
    .sort((a, b) => b.isDefault - a.isDefault || Number(b.id) - Number(a.id))
}

export function publicAddress(row: AddressRow): UserAddress {
  const { userId: _owner, id, ...fields } = row
  return { id: Number(id), ...fields }
}

// One default per user: saving a default clears the flag on the user's others, in the same write.
function clearOtherDefaults(db: Database, userId: string, keep: string): void {
  for (const other of db.addresses.filter((a) => a.userId === userId && a.id !== keep && a.isDefault === 1)) {
    db.addresses.update(other.id, { isDefault: 0 })
  }
}

export function addAddress(db: Database, userId: string, fields: AddressFields): AddressRow {
  return db.transaction(() => {
    const row = db.addresses.insert({ ...fields, id: db.addresses.nextId(), userId })
    if (row.isDefault === 1) clearOtherDefaults(db, userId, row.id)
    return row
  })
}

/** Changes a stored address (its owner checked by the caller); its owner keeps one default. */
export function updateAddress(db: Database, row: AddressRow, fields: AddressFields): AddressRow {
  return db.transaction(() => {
    const saved = db.addresses.update(row.id, fields)
    if (saved.isDefault === 1) clearOtherDefaults(db, row.userId, saved.id)
    return saved
  })
}
