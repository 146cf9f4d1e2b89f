/// <reference types="vite/client" />
// The app's request functions against the stand-in: what a member and the leader do on the activity pages.
import { beforeEach, describe, expect, it } from 'vitest'
import { setToken } from '@/utils/storage'
import { applyActicity, getActivityInfo, getActivityMemberList, getMemberSingActicity, signConfirmActicity, signInActicity, signOutActicity } from '@/api/activity'
import { getTeamInfo } from '@/api/volunteerTeam'
import { APPLY_OK } from '../../../contracts/volunteer'
import { VOLUNTEER_SAMPLE as V } from '../../data/volunteer'
import { standIn } from '../../testing'
import { installAppOn } from '../../testingApp'

const s = standIn()

beforeEach(() => {
  s.ctx.db.reset()
  installAppOn(s)
})

/**
 * The app's request functions take their token from storage, so this switches the user for every
 * app call that follows. Calls through s.call are unaffected and pass their own token.
 */
const signedInAs = (userId: string) => setToken(s.tokenFor(userId))

/** A picture the member uploaded through the object store (policy, then the form post). */
async function uploadPicture(userId: string): Promise<string> {
  const policy = (await s.call('POST', 'http://127.0.0.1:4321/common/getOssToken', { token: s.tokenFor(userId) })).data as Record<string, string>
  const key = `${policy.dir}volunteer/sign.png`
  const form = new FormData()
  // The object store expects the file as the last form field, so the policy fields are appended
  // first.
  for (const [k, v] of Object.entries({ key, policy: policy.policy ?? '', OSSAccessKeyId: policy.accessId ?? '', signature: policy.signature ?? '', success_action_status: '200' })) form.append(k, v)
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'sign.png')
  const res = await s.fetch('POST', 'http://127.0.0.1:4321/oss', { form })
  expect(res.status).toBeLessThan(300)
  // The address is put together from the same key that was uploaded; the leader's view is later
  // compared with it.
  return `${policy.host}/${key}`
}

describe('an activity from sign-up to review', () => {
  it('a member applies, signs in with a picture and out; the leader sees it, reads the detail and approves', async () => {
    signedInAs(V.member)
    expect((await applyActicity(V.activities.signUp)).data).toBe(APPLY_OK)
    // The member has to apply while sign-up is open, so the test hook moves the activity on only
    // after that.
    await s.call('POST', '/__test/volunteer/activityStatus', { data: { activityId: V.activities.signUp, status: 'IN_PROGRESS' } })
    const image = await uploadPicture(V.member)
    await signInActicity(V.activities.signUp, { longitude: 119.48, latitude: 28.45, image })
    await signOutActicity(V.activities.signUp)
    expect((await getActivityInfo(V.activities.signUp)).data).toMatchObject({ isApply: true, isSignIn: true, isLeader: false })

    signedInAs(V.creator)
    const { teamId } = (await getActivityInfo(V.activities.signUp)).data.info
    // The leader's list supplies the memberId that the detail call needs. If the name is not
    // found, the next check fails before the empty fallback id is used.
    const me = (await getActivityMemberList(teamId, V.activities.signUp)).data.find((m) => m.username === '叶春华')
    expect(me).toMatchObject({ attendanceStatus: 'SIGNED_OUT', signedIn: true, signOut: true })
    const detail = (await getMemberSingActicity(teamId, V.activities.signUp, me?.memberId ?? '')).data
    expect(detail.signIn).toMatchObject({ image, auditStatus: 'PENDING' })
    await signConfirmActicity(V.activities.signUp, { signId: detail.signIn?.signId ?? '', auditStatus: 'APPROVED' })
    // Only the sign-in's signId was approved, yet the sign-out must read APPROVED as well: one
    // decision covers both.
    expect((await getMemberSingActicity(teamId, V.activities.signUp, me?.memberId ?? '')).data).toMatchObject({ signIn: { auditStatus: 'APPROVED' }, signOut: { auditStatus: 'APPROVED' } })
    expect((await getTeamInfo(teamId)).data.isLeader).toBe(true)
  })
})
