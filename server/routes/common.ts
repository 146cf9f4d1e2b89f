/*
 * Answers a signed-in user's request for upload permission with a signed policy. The policy limits
 * object size and key prefix and expires after a fixed lifetime; its signature is also stored with
 * the user's id before the reply goes out.
 */
import { ok } from '../envelope'
import { family } from '../family'
import { me, originOf } from '../http'
import { MAX_OBJECT_BYTES, POLICY_LIFETIME_MS, signPolicy, storeSettings, UPLOAD_DIR, type PolicyDocument } from './oss'

// Shared services: the object store's upload policy.
export default family('/common', (r, { db, clock }) => {
  r.post('/getOssToken', (c) => {
    const user = me(c)
    const { accessId, secret } = storeSettings()
    const expiresAt = clock.now() + POLICY_LIFETIME_MS
    const document: PolicyDocument = {
      expiration: new Date(expiresAt).toISOString(),
      conditions: [
        ['content-length-range', 0, MAX_OBJECT_BYTES],
        ['starts-with', '$key', UPLOAD_DIR],
      ],
    }
    const policy = Buffer.from(JSON.stringify(document)).toString('base64')
    // The signature covers the base64 text, not the JSON, so the reply must carry exactly this
    // string.
    const signature = signPolicy(policy, secret)
    // The stand-in remembers whom it issued the policy to, so an upload has an owner.
    db.uploadPolicies.put({ signature, userId: user.userId, expiresAt })
    return c.json(
      ok({
        accessId,
        policy,
        signature,
        dir: UPLOAD_DIR,
        host: `${originOf(c)}/oss`,
        expire: String(Math.floor(expiresAt / 1000)),
      }),
    )
  })
})
