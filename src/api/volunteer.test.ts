/*
 * Checks the requests of four volunteer modules against one request double. A table pairs each
 * call with the method, path, query and body it must produce, and a second test makes sure that no
 * exported function lacks a row. The remaining tests cover what the table does not: number and
 * text ids giving one path, ids with reserved characters, the exact registration fields, and
 * replies passed through unchanged. Each test makes its call first and then reads the record with
 * `api.lastSent()`.
 */
import { describe, expect, it } from 'vitest'
import { exportedFunctions, useRequestDouble } from '@/testing/requestDouble'
import * as volunteer from './volunteer'
import * as volunteerHome from './volunteerHome'
import * as volunteerTeam from './volunteerTeam'
import * as activity from './activity'
import type { ApiResponse } from './types'
import type { ActivityForm, TeamForm, VolunteerForm } from '../../contracts/volunteer'

const api = useRequestDouble()

/**
 * Serves both as input and as the expected body. It has exactly eight fields with `volunteerId`
 * empty, and the registration test below relies on both facts.
 */
const registration: VolunteerForm = {
  username: '叶春华',
  phone: '13800138003',
  idCard: '332529198503080023',
  address: '西屏街道紫荆苑',
  volunteerId: '',
  workUnit: '县医院',
  specialty: '护理',
  bloodType: 'A',
}
/**
 * The same object is passed in and expected back as the body, so any renamed, dropped or converted
 * field fails. `teamType` is a number and `serviceType` text, and `toEqual` keeps 201 and "201"
 * apart.
 */
const teamForm: TeamForm = {
  superviseName: '青溪居民',
  supervisePhone: '13800138000',
  superviseIdCard: '332529199005120011',
  name: '青溪社区志愿服务队',
  logo: 'https://f.example.com/t.png',
  address: '西屏街道',
  description: '邻里互助',
  detailedAddress: '青溪路18号',
  teamType: 201,
  serviceType: '206',
}
/**
 * The line break in `description` and the textual counts ("30", "80") must reach the body as they
 * are.
 */
const activityForm: ActivityForm = {
  logo: 'https://f.example.com/a.png',
  name: '河道清洁',
  backgroundImage: 'https://f.example.com/b.png',
  superviseName: '青溪居民',
  supervisePhone: '13800138000',
  superviseIdCard: '332529199005120011',
  type: 213,
  registrationStart: '2027-01-01 09:00:00',
  registrationEnd: '2027-01-05 18:00:00',
  activityStart: '2027-01-10 09:00:00',
  activityEnd: '2027-01-10 17:00:00',
  description: '沿溪清理垃圾\n自备手套',
  recruitmentNumber: '30',
  pointsPerPerson: '80',
  address: '松阴溪',
}

/**
 * `call` is a function so that the request is made inside its test and not while the table is
 * built, which keeps the count of sent requests at one per row.
 */
type Row = [name: string, call: () => Promise<ApiResponse<unknown>>, method: string, path: string, query: Record<string, string>, body: unknown]

/**
 * Prefix of the team paths and also of the paths for a single activity, as in `/activity/74002`.
 * The activity list does not use it: that row expects `/user/volunteer/activity/list`.
 */
const T = '/user/volunteer/team'
// GETs carry no body; a POST without data sends `{}`.
const rows: Row[] = [
  ['applyVolunteer', () => volunteer.applyVolunteer(registration), 'POST', '/user/volunteer/apply', {}, registration],
  ['getVolunteerInfo', () => volunteer.getVolunteerInfo(), 'GET', '/user/volunteer/info', {}, undefined],
  ['getVolunteerHome', () => volunteerHome.getVolunteerHome(), 'GET', '/user/volunteer/index', {}, undefined],
  ['getVolunteerHome (with a query)', () => volunteerHome.getVolunteerHome({ area: '西屏' }), 'GET', '/user/volunteer/index', { area: '西屏' }, undefined],
  ['getTeamList', () => volunteerTeam.getTeamList({ keyword: '' }), 'GET', `${T}/list`, { keyword: '' }, undefined],
  ['getTeamList (search)', () => volunteerTeam.getTeamList({ keyword: '青溪' }), 'GET', `${T}/list`, { keyword: '青溪' }, undefined],
  ['getMyTeamInfo', () => volunteerTeam.getMyTeamInfo(), 'GET', `${T}/info`, {}, undefined],
  ['createTeam', () => volunteerTeam.createTeam(teamForm), 'POST', `${T}/create`, {}, teamForm],
  ['getTeamInfo', () => volunteerTeam.getTeamInfo(72001), 'GET', `${T}/72001/detail`, {}, undefined],
  ['applyTeam', () => volunteerTeam.applyTeam('72001'), 'POST', `${T}/72001/apply`, {}, {}],
  ['getApplyTeamList', () => volunteerTeam.getApplyTeamList(72001), 'GET', `${T}/72001/apply`, {}, undefined],
  ['getTeamMemberList', () => volunteerTeam.getTeamMemberList(72001), 'GET', `${T}/72001/member`, {}, undefined],
  ['passaMemberTeam', () => volunteerTeam.passaMemberTeam(72001, 73105), 'POST', `${T}/72001/apply/73105/pass`, {}, {}],
  ['rejectMemberTeam', () => volunteerTeam.rejectMemberTeam('72001', '73105'), 'POST', `${T}/72001/apply/73105/reject`, {}, {}],
  ['removeMemberTeam', () => volunteerTeam.removeMemberTeam(72001, '73102'), 'POST', `${T}/72001/member/73102/remove`, {}, {}],
  ['getTeamActivityList', () => volunteerTeam.getTeamActivityList(72001), 'GET', `${T}/72001/activity/list`, {}, undefined],
  ['getActivityList', () => activity.getActivityList({ keyword: '' }), 'GET', '/user/volunteer/activity/list', { keyword: '' }, undefined],
  ['getActivityInfo', () => activity.getActivityInfo(74002), 'GET', `${T}/activity/74002`, {}, undefined],
  ['createActivity', () => activity.createActivity(72001, activityForm), 'POST', `${T}/72001/activity/create`, {}, activityForm],
  ['updateActivity', () => activity.updateActivity('72001', 74003, { ...activityForm, activityId: 74003, status: 'SIGN_UP' }), 'POST', `${T}/72001/activity/74003/update`, {}, { ...activityForm, activityId: 74003, status: 'SIGN_UP' }],
  ['applyActicity', () => activity.applyActicity(74003), 'POST', `${T}/activity/74003/apply`, {}, {}],
  ['signInActicity', () => activity.signInActicity(74002, { longitude: '', latitude: '', image: 'https://f.example.com/s.png' }), 'POST', `${T}/activity/74002/sign/in`, {}, { longitude: '', latitude: '', image: 'https://f.example.com/s.png' }],
  ['signOutActicity', () => activity.signOutActicity(74002), 'POST', `${T}/activity/74002/sign/out`, {}, {}],
  ['signConfirmActicity', () => activity.signConfirmActicity(74002, { signId: 76012, auditStatus: 'REJECTED', remark: '照片模糊' }), 'POST', `${T}/activity/74002/sign/confirm`, {}, { signId: 76012, auditStatus: 'REJECTED', remark: '照片模糊' }],
  ['getActivityMemberList', () => activity.getActivityMemberList(72001, 74002), 'GET', `${T}/72001/activity/74002/member`, {}, undefined],
  ['getMemberSingActicity', () => activity.getMemberSingActicity(72001, '74002', 75013), 'GET', `${T}/72001/activity/74002/member/75013`, {}, undefined],
  ['removeMemberActicity', () => activity.removeMemberActicity(72001, 74002, 71007), 'POST', `${T}/72001/activity/74002/member/71007/remove`, {}, {}],
]

describe('volunteer request functions', () => {
  it.each(rows)('%s → %s %s', async (_name, call, method, path, query, body) => {
    await call()
    // Pins the count before the content, since `lastSent` alone would not reveal an extra earlier
    // request.
    expect(api.http.sent).toHaveLength(1)
    expect(api.lastSent()).toEqual({ method, path, query, body })
  })

  it('covers every exported function', () => {
    // The exports of all four modules are pooled, so a function added to one of them fails here
    // until it has a row. Comparing with an empty list makes the failure print the missing names.
    const exported = exportedFunctions(volunteer, volunteerHome, volunteerTeam, activity)
    const tested = new Set(rows.map(([name]) => name.split(' ')[0]))
    expect(exported.filter((name) => !tested.has(name))).toEqual([])
  })

  it('builds the same path from number and text ids', async () => {
    await activity.getMemberSingActicity(72001, 74002, 75013)
    // Kept before the second call, because `lastSent` then reports the newer request.
    const fromNumbers = api.lastSent().path
    await activity.getMemberSingActicity('72001', '74002', '75013')
    expect(api.lastSent().path).toBe(fromNumbers)
  })

  // Each id holds characters that would otherwise change the path: "/" must become `%2F`, "?"
  // `%3F` and "#" `%23`. The id ".." is special, because URL parsers treat both `..` and `%2E%2E`
  // as a step up; the expected `%252E%252E` encodes the percent sign too, so it stays plain text.
  // In "../../info" the dots may remain, since the encoded slashes make it one longer segment.
  it.each([
    ['removeMemberTeam', () => volunteerTeam.removeMemberTeam('5/member/7', 1), `${T}/5%2Fmember%2F7/member/1/remove`],
    ['getTeamInfo', () => volunteerTeam.getTeamInfo('..'), `${T}/%252E%252E/detail`],
    ['getActivityInfo', () => activity.getActivityInfo('../../info'), `${T}/activity/..%2F..%2Finfo`],
    ['removeMemberActicity', () => activity.removeMemberActicity(1, '2?x=1', '3#y'), `${T}/1/activity/2%3Fx%3D1/member/3%23y/remove`],
  ] as const)('%s keeps each path id inside its own segment', async (_name, call, path) => {
    await call()
    expect(api.lastSent().path).toBe(path)
  })

  it('sends exactly the eight registration fields, volunteerId and blanks as ""', async () => {
    // Adds two fields that the form does not have and a filled `volunteerId`. The body must still
    // equal `registration`, so the extras are left out and "71003" is sent as "". The cast gets
    // the surplus fields past the type check.
    const filled = { ...registration, volunteerId: '71003', auditStatus: 'APPROVED', teamName: '青溪' } as unknown as VolunteerForm
    await volunteer.applyVolunteer(filled)
    expect(api.lastSent().body).toEqual(registration)
    // Only four of the eight fields are given; the other four must be sent as "" and not left out.
    const blank = { username: '叶春华', phone: '13800138003', idCard: '332529198503080023', address: '紫荆苑' } as VolunteerForm
    await volunteer.applyVolunteer(blank)
    expect(api.lastSent().body).toEqual({ ...blank, volunteerId: '', workUnit: '', specialty: '', bloodType: '' })
  })

  it('hands the reply back unchanged, the apply code included', async () => {
    // The outer `code` is 200 while `data` holds 30004. The promise must resolve with both, so a
    // caller has to look at `data` as well as at `code`.
    api.reply = { code: 200, msg: '操作成功', data: 30004 }
    await expect(activity.applyActicity(74003)).resolves.toEqual(api.reply)
    // The reply is replaced before the second call, which checks that a nested object with a null
    // list and false flags also comes through without being filled in or trimmed.
    api.reply = { code: 200, msg: '', data: { info: { activityId: 1 }, memberList: null, isLeader: false, isApply: false, isSignIn: false } }
    await expect(activity.getActivityInfo(1)).resolves.toEqual(api.reply)
  })
})
