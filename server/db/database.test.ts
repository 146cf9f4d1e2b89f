/*
 * Exercises the database's guarantees: a failed transaction leaves no trace, a reset brings back
 * the seed data and real time, and the sample accounts keep the properties listed here. Each test
 * creates its own database, so no test depends on another's writes. The rollback and reset tests
 * compare text snapshots of all tables taken before and after.
 */
import { describe, expect, it } from 'vitest'
import { SAMPLE } from '../data/users'
import { saveChatMessage } from './chat'
import { createDatabase } from './index'
import { cancelAccount, createResident, issueToken } from './users'

/**
 * Serialising at once freezes the rows as text, so later writes can't alter a snapshot already
 * taken. Row order counts in the comparison too.
 */
const snapshotOf = (db: ReturnType<typeof createDatabase>) => Object.fromEntries(db.tables.map((t) => [t.name, JSON.stringify(t.all()), t.size]))

describe('transaction', () => {
  it('puts every table it wrote back as it was when it throws halfway', () => {
    const db = createDatabase()
    const before = snapshotOf(db)
    expect(() =>
      db.transaction(() => {
        // The callback mixes inserting, updating and deleting across tables, and throws only after
        // all of them, so each kind of write has to be undone.
        createResident(db, '13611112222')
        db.users.update(SAMPLE.resident, { nickName: '改过的名字' })
        db.imConversations.deleteWhere((row) => row.owner === SAMPLE.resident)
        saveChatMessage(db, { content: '{}', fromUser: SAMPLE.resident, toUser: SAMPLE.shopOwner })
        throw new Error('payment refused')
      }),
    ).toThrow('payment refused')
    expect(snapshotOf(db)).toEqual(before)
    // The id counters went back too: the next resident gets the id the failed one had.
    expect(createResident(db, '13611112222').userId).toBe('10015')
  })

  it('keeps the writes when it returns, and a nested transaction belongs to the outer one', () => {
    const db = createDatabase()
    expect(db.transaction(() => createResident(db, '13611112222').userId)).toBe('10015')
    expect(() =>
      db.transaction(() => {
        // The inner transaction returns normally, yet its write must vanish when the outer one
        // throws.
        db.transaction(() => db.users.update(SAMPLE.resident, { nickName: '内层' }))
        throw new Error('outer fails')
      }),
    ).toThrow()
    expect(db.users.get(SAMPLE.resident)?.nickName).toBe('青溪居民')
    // The resident created by the earlier, successful transaction must survive the later failure.
    expect(db.users.get('10015')?.phone).toBe('13611112222')
  })

  it('cancels an account all together', () => {
    const db = createDatabase()
    issueToken(db, SAMPLE.resident)
    // A second user's token shows that cancelling removes the resident's tokens and no one else's.
    const other = issueToken(db, SAMPLE.shopOwner)
    cancelAccount(db, SAMPLE.resident)
    expect(db.users.has(SAMPLE.resident)).toBe(false)
    expect(db.tokens.all().map((t) => t.token)).toEqual([other])
    expect(db.imConversations.filter((row) => row.owner === SAMPLE.resident)).toEqual([])
  })
})

describe('reset', () => {
  it('restores every table and the clock after writes in several domains', () => {
    const db = createDatabase()
    const seeded = snapshotOf(db)
    createResident(db, '13611112222')
    issueToken(db, SAMPLE.resident)
    db.users.delete(SAMPLE.teamLeader)
    db.releases.update('安卓', { versionCode: 99 })
    saveChatMessage(db, { content: '{}', fromUser: SAMPLE.resident, toUser: SAMPLE.shopOwner })
    db.files.put({ key: 'varnel/a.png', ownerId: SAMPLE.resident, type: 'image/png', size: 1, body: new Uint8Array(1), uploadedAt: 0 })
    db.switches.put({ name: 'showFails', on: true })
    // Freezes the clock at the epoch, so the check after the reset fails unless the clock runs in
    // real time again.
    db.clock.set(0)

    db.reset()
    expect(snapshotOf(db)).toEqual(seeded)
    // The two times are read one after the other, so a small gap is allowed.
    expect(Math.abs(db.clock.now() - Date.now())).toBeLessThan(1000)
    expect(createResident(db, '13611112222').userId).toBe('10015')
  })

  it('gives every reset fresh rows, so a change to one never reaches the seed', () => {
    const db = createDatabase()
    // Holds the row from before the update. It must keep the old nickname afterwards, which means
    // `update` replaces the row and doesn't change the object already handed out.
    const row = db.users.get(SAMPLE.resident)
    db.users.update(SAMPLE.resident, { nickName: '新名字' })
    expect(row?.nickName).toBe('青溪居民')
    db.reset()
    expect(db.users.get(SAMPLE.resident)?.nickName).toBe('青溪居民')
  })
})

describe('sample accounts', () => {
  it('has a dozen residents with varied sex (one never chose) and drawn avatars, and shop owners whose ids differ from their merchants', () => {
    const db = createDatabase()
    const residents = db.users.filter((u) => u.merchantIds.length === 0 && !u.disabled)
    expect(residents.length).toBeGreaterThanOrEqual(12)
    // Comparing sets demands that all three values occur and that no other does.
    expect(new Set(residents.map((u) => u.sex))).toEqual(new Set(['0', '1', '']))
    expect(residents.filter((u) => u.headImageUrl.startsWith('/files/')).length).toBeGreaterThanOrEqual(12)
    const owners = db.users.filter((u) => u.merchantIds.length > 0)
    // The two sample shop owners sign in to the merchant pages; the catalogue's other shops have owner accounts from 20003.
    expect(owners.slice(0, 2).map((u) => u.userId)).toEqual([SAMPLE.shopOwner, SAMPLE.secondShopOwner])
    expect(owners.filter((u) => u.username).map((u) => u.userId)).toEqual([SAMPLE.shopOwner, SAMPLE.secondShopOwner])
    expect(owners.every((u) => Number(u.userId) >= 20001 && Number(u.userId) < 30000)).toBe(true)
    const userIds = new Set(db.users.all().map((u) => u.userId))
    // With no merchant id equal to a user id, code that mixes up the two finds no user instead of
    // a wrong one.
    for (const id of owners.flatMap((u) => u.merchantIds)) expect(userIds.has(id)).toBe(false)
    expect(db.users.get(SAMPLE.teamLeader)?.disabled).toBe(false)
  })
})
