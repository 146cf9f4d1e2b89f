// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { APPLY_ALREADY, APPLY_NO_ACTIVITY, APPLY_NOT_MEMBER, APPLY_NOT_VOLUNTEER, APPLY_OK } from '../../../contracts/volunteer'
import type { ActivityDetail, ActivityMember, MemberSignDetail, TeamDetail, VolunteerActivity, VolunteerProfile, VolunteerTeam } from '../../../contracts/volunteer'
import { dictCodeOf, VOLUNTEER_SAMPLE as V } from '../../data/volunteer'
import { standIn, type Reply } from '../../testing'

const s = standIn()
beforeEach(() => s.ctx.db.reset())

const T = '/user/volunteer/team'
const A = V.activities
/**
 * A null id gives no token, which makes the request a guest's; another id gets a token for that
 * account.
 */
const as = (userId: string | null) => (userId ? s.tokenFor(userId) : undefined)
/**
 * The data key is left out entirely when nothing is passed. On a GET the data ends up in the
 * query: the list tests pass a keyword this way and the route reads it with its query validator.
 */
const call = (who: string | null, method: string, path: string, data?: Record<string, unknown>): Promise<Reply> =>
  s.call(method, path, { token: as(who), ...(data ? { data } : {}) })

/** A file in the object store, uploaded by `ownerId`; answers its address. */
function upload(ownerId: string, name = 'sign.png'): string {
  // The owner is part of the key, so uploads of two accounts never share an address. Two uploads
  // by one owner do share it unless they get different names, which is why the repeated sign-in
  // below passes its own file name.
  const key = `app/${ownerId}/${name}`
  // The row is put straight into the object store table, without going through an upload route.
  // The size of 3 matches the three bytes of the body.
  s.ctx.db.files.put({ key, ownerId, type: 'image/png', size: 3, body: new Uint8Array([1, 2, 3]), uploadedAt: 0 })
  return `http://127.0.0.1:4321/oss/${key}`
}

/**
 * Forms carry the dictionary's code, not its dictValue. The lookup turns dictValue '2' into that
 * code, and the refusal tests further down send the bare '2' to show that it is not accepted.
 */
const activityType = dictCodeOf('volunteer_activity_type', '2')
/**
 * A form that passes validation as it stands; tests spread it and override one field or add forged
 * ones. The recruitment number is text and the points are a number on purpose, since the schema
 * takes both and stores numbers (30 and 80).
 */
const activityForm = {
  logo: '/files/volunteer/new.png',
  name: '周末护河',
  backgroundImage: '/files/volunteer/new-bg.png',
  type: activityType,
  registrationStart: '2027-01-01 09:00:00',
  registrationEnd: '2027-01-05 18:00:00',
  activityStart: '2027-01-10 09:00:00',
  activityEnd: '2027-01-10 17:00:00',
  description: '沿溪巡查\n清理垃圾',
  recruitmentNumber: '30',
  pointsPerPerson: 80,
  address: '松阴溪',
}
/**
 * A valid team form, with the service type sent as text to cover the other spelling a dictionary
 * code may have.
 */
const teamForm = {
  name: '水南助老服务队',
  logo: '/files/volunteer/team-new.png',
  address: '水南街道',
  detailedAddress: '水南街道1号',
  description: '陪伴独居老人',
  teamType: dictCodeOf('volunteer_team_type', '1'),
  serviceType: String(dictCodeOf('volunteer_service_type', '1')),
}

describe('who may do what in a team and its activities', () => {
  // The key order matters: the cases below pair the caller at position i with outcome[i]. Moving a
  // key here without moving the column in the outcome tuples would check the wrong expectation
  // without any type error.
  const callers = { guest: null, member: V.member, admin: V.admin, creator: V.creator, otherLeader: V.otherLeader } as const
  // One expected envelope code per caller, in the order of the callers above. For example, [401,
  // 500, 500, 200, 500] means that a guest is asked to log in, the creator succeeds and the rest
  // are refused, the team's admin included.
  type Outcome = [guest: number, member: number, admin: number, creator: number, otherLeader: number]
  // The volunteer id of 10009 (a member of the creator's team, applied to the running activity) is 71007.
  const requests: [name: string, method: string, path: string, data: Record<string, unknown> | undefined, outcome: Outcome][] = [
    ['remove a team member', 'POST', `${T}/72001/member/73103/remove`, {}, [401, 500, 200, 200, 500]],
    ['read a sign detail', 'GET', `${T}/72001/activity/${A.inProgress}/member/75013`, undefined, [401, 500, 200, 200, 500]],
    ['review a sign-in', 'POST', `${T}/activity/${A.inProgress}/sign/confirm`, { signId: '76012', auditStatus: 'APPROVED' }, [401, 500, 200, 200, 500]],
    ['remove an activity member', 'POST', `${T}/72001/activity/${A.inProgress}/member/71007/remove`, {}, [401, 500, 200, 200, 500]],
    ['list join applications', 'GET', `${T}/72001/apply`, undefined, [401, 500, 500, 200, 500]],
    ['pass an application', 'POST', `${T}/72001/apply/73105/pass`, {}, [401, 500, 500, 200, 500]],
    ['reject an application', 'POST', `${T}/72001/apply/73105/reject`, {}, [401, 500, 500, 200, 500]],
    ['create an activity', 'POST', `${T}/72001/activity/create`, activityForm, [401, 500, 200, 200, 500]],
    ['update an activity', 'POST', `${T}/72001/activity/${A.signUp}/update`, activityForm, [401, 500, 200, 200, 500]],
  ]
  // Crosses the nine requests with the five callers into 45 separate tests, so a failure names
  // both the request and the caller. For 'list join applications' and the admin, i is 2 and the
  // expected code is 500, because applications belong to the creator alone, while the admin gets
  // 200 on the team and activity requests.
  const cases = requests.flatMap(([name, method, path, data, outcome]) =>
    Object.entries(callers).map(([who, userId], i) => [name, who, userId, method, path, data, outcome[i]] as const),
  )

  // Each case starts from the reset data. That is needed because the same removal or verdict is
  // expected to succeed for the admin and again for the creator.
  it.each(cases)('%s, as %s', async (_name, _who, userId, method, path, data, code) => {
    expect((await call(userId, method, path, data)).code).toBe(code)
  })

  // The two paths identify the creator differently: 73001 is the team membership, 71001 the
  // volunteer id that the activity route expects. The caller is the admin, who may remove other
  // people, so the refusal comes from the target and not from the caller's rights.
  it('never removes the creator, from the team or from an activity', async () => {
    expect(await call(V.admin, 'POST', `${T}/72001/member/73001/remove`, {})).toMatchObject({ code: 500, msg: '不能移除团队创建者' })
    expect((await call(V.admin, 'POST', `${T}/72001/activity/${A.inProgress}/member/71001/remove`, {})).code).toBe(500)
  })

  it('acts only on an activity of the path team and a member of that activity', async () => {
    // 74008 belongs to another team; 75041 is a member entry of 74008; 73102 is a team membership, not an entry.
    expect((await call(V.creator, 'POST', `${T}/72001/activity/${A.otherTeam}/update`, activityForm)).code).toBe(500)
    // The entry 75041 exists, so finding it by id is not enough; the route must also compare its
    // activity with the one in the path.
    expect((await call(V.creator, 'GET', `${T}/72001/activity/${A.inProgress}/member/75041`)).code).toBe(500)
    // Team memberships and activity entries live in separate tables, so a membership id finds no
    // entry here.
    expect((await call(V.creator, 'GET', `${T}/72001/activity/${A.inProgress}/member/73102`)).code).toBe(500)
    // The activity belongs to 72001 while the path says 72002, so the pair is refused even though
    // both ids exist.
    expect((await call(V.otherLeader, 'GET', `${T}/72002/activity/${A.inProgress}/member/75013`)).code).toBe(500)
  })

  it('removes what it says and nothing else', async () => {
    await call(V.creator, 'POST', `${T}/72001/activity/${A.inProgress}/member/71007/remove`, {})
    const left = (await call(V.creator, 'GET', `${T}/72001/activity/${A.inProgress}/member`)).data as ActivityMember[]
    expect(left.map((m) => m.volunteerId)).not.toContain('71007')
    // The fixed length catches a removal that takes other entries along, which the check on 71007
    // alone would miss.
    expect(left).toHaveLength(4)
    // The removed volunteer's sign-in record goes with the entry, so no record is left pointing at
    // an entry that is gone.
    expect(s.ctx.db.signs.has('76012')).toBe(false)
    // Passing an application changes the state of the same membership row: 73105 leaves the
    // pending list and shows up among the members under the same id. One other application stays
    // pending, which shows that the verdict touched a single row.
    await call(V.creator, 'POST', `${T}/72001/apply/73105/pass`, {})
    const members = (await call(V.member, 'GET', `${T}/72001/member`)).data as { memberId: string }[]
    expect(members.map((m) => m.memberId)).toContain('73105')
    expect(((await call(V.creator, 'GET', `${T}/72001/apply`)).data as unknown[]).length).toBe(1)
  })
})

describe('ids in paths', () => {
  // The two codes come from different stages. Texts such as 'abc', '0' and '-1' fail the path
  // pattern and answer 400 before the handler runs; a well-formed id that names nothing the caller
  // may see gets through the pattern and is refused with 500 by the lookup.
  it.each([
    ['a text', `${T}/abc/detail`, 400],
    ['zero', `${T}/0/detail`, 400],
    ['a negative number', `${T}/-1/detail`, 400],
    ['an activity id as team id', `${T}/${A.signUp}/detail`, 500],
    ['a team id as activity id', `${T}/activity/72001`, 500],
    ['a team that does not exist', `${T}/72999/member`, 500],
    ['a team under review, for someone else', `${T}/${V.teams.underReview}/detail`, 500],
  ])('%s answers a failure', async (_name, path, code) => {
    expect((await call(V.member, 'GET', path)).code).toBe(code)
  })
})

describe('what guests see', () => {
  // These three routes must work without a token, so none of them may ask for the logged-in user.
  // The lists get an empty keyword, which matches any name.
  it.each(['/user/volunteer/index', `${T}/list?keyword=`, '/user/volunteer/activity/list?keyword='])('%s answers a guest', async (path) => {
    expect((await call(null, 'GET', path)).code).toBe(200)
  })

  it('lists approved teams, plus the caller’s own under review', async () => {
    // Collects team ids, not names, so the checks compare against ids such as V.teams.underReview.
    const names = async (who: string | null) => ((await call(who, 'GET', `${T}/list`, { keyword: '' })).data as VolunteerTeam[]).map((t) => t.teamId)
    // The data holds 12 teams, one of them not approved, which leaves 11 for a guest.
    expect(await names(null)).toHaveLength(11)
    expect(await names(null)).not.toContain(V.teams.underReview)
    // Account 10012 created the team under review, so for this caller the list includes it
    // although it is not approved.
    expect(await names('10012')).toContain(V.teams.underReview)
    const found = (await call(null, 'GET', `${T}/list`, { keyword: '青溪' })).data as VolunteerTeam[]
    // Comparing with a one-element array pins the number of matches as well as the fields: a
    // second team matching the keyword would fail the test.
    expect(found).toEqual([expect.objectContaining({ name: '青溪社区志愿服务队', memberCount: 5, serviceTypeName: '助老助残', auditStatus: 'APPROVED' })])
  })

  it('fills the volunteer tab', async () => {
    const home = (await call(null, 'GET', '/user/volunteer/index')).data as { latestNews: string[]; activity: VolunteerActivity[]; teamCount: number }
    expect(home.latestNews.length).toBeGreaterThan(3)
    expect(home.activity.length).toBeGreaterThan(0)
    // The count on the tab must agree with the 11 teams a guest gets from the list.
    expect(home.teamCount).toBe(11)
  })
})

describe('registration', () => {
  const form = { username: '陈静', phone: '13800138007', idCard: '332529199204150028', address: '西屏街道', volunteerId: '', workUnit: '', specialty: '', bloodType: '' }

  it('starts under review whatever state is sent, and cannot be sent twice', async () => {
    // The extra state, volunteer id and team name are not in the registration schema, so they are
    // dropped during validation and the request still answers 200 instead of being refused.
    expect((await call(V.unregistered, 'POST', '/user/volunteer/apply', { ...form, auditStatus: 'APPROVED', volunteerId: '71001', teamName: '青溪' })).code).toBe(200)
    const mine = (await call(V.unregistered, 'GET', '/user/volunteer/info')).data as VolunteerProfile
    expect(mine).toMatchObject({ username: '陈静', auditStatus: 'PENDING', teamName: '' })
    expect(mine.volunteerId).not.toBe('71001')
    // A registration still under review already blocks a second one; the next line shows the same
    // for an account that is approved.
    expect((await call(V.unregistered, 'POST', '/user/volunteer/apply', form)).code).toBe(500)
    expect((await call(V.creator, 'POST', '/user/volunteer/apply', form)).code).toBe(500)
  })

  // Each patch spoils one field of an otherwise valid form, so the 400 can only come from that
  // field. The name is a single space, which must count as empty.
  it.each([
    ['no name', { username: ' ' }],
    ['a bad phone', { phone: '12345' }],
    ['a bad identity card', { idCard: '3325' }],
    ['an unknown blood type', { bloodType: 'C' }],
  ])('refuses %s', async (_name, patch) => {
    expect((await call(V.unregistered, 'POST', '/user/volunteer/apply', { ...form, ...patch })).code).toBe(400)
  })

  it('answers each account’s own state', async () => {
    // Reads the state through the info route, which also answers accounts without a registration,
    // with UN_APPLIED instead of an error.
    const state = async (who: string) => ((await call(who, 'GET', '/user/volunteer/info')).data as VolunteerProfile).auditStatus
    expect(await state(V.unregistered)).toBe('UN_APPLIED')
    expect(await state(V.pending)).toBe('PENDING')
    expect(((await call(V.member, 'GET', '/user/volunteer/info')).data as VolunteerProfile).teamName).toBe('青溪社区志愿服务队')
    // An approved volunteer in no team gets an empty team name, not a missing field.
    expect(((await call(V.loneVolunteer, 'GET', '/user/volunteer/info')).data as VolunteerProfile)).toMatchObject({ auditStatus: 'APPROVED', teamName: '' })
  })
})

describe('team creation and joining', () => {
  it('takes only its own fields: the state and administrator are the server’s', async () => {
    const forged = { ...teamForm, auditStatus: 'APPROVED', superviseName: '冒名', supervisePhone: '13000000000', teamId: '72001', creatorId: V.creator, memberCount: 99 }
    expect((await call(V.loneVolunteer, 'POST', `${T}/create`, forged)).code).toBe(200)
    // The create route answers no id, so the new row is looked up by its name.
    const team = s.ctx.db.teams.find((t) => t.name === teamForm.name)
    // The administrator's name and phone come from the caller's own registration, not from the
    // forged values in the request.
    expect(team).toMatchObject({ auditStatus: 'PENDING', creatorId: V.loneVolunteer, superviseName: '吴晓梅', supervisePhone: '13800138005' })
    expect(team?.teamId).not.toBe('72001')
    expect((await call(V.loneVolunteer, 'GET', `${T}/info`)).data).toEqual({ auditStatus: 'PENDING' })
    expect(((await call(null, 'GET', `${T}/list`, { keyword: '水南助老' })).data as unknown[]).length).toBe(0)
    // The hook stands in for the reviewer. Guests find no such team before it and exactly one
    // after it, which ties public visibility to the audit state.
    await s.call('POST', '/__test/volunteer/approveTeam', { data: { teamId: team?.teamId } })
    expect(((await call(null, 'GET', `${T}/list`, { keyword: '水南助老' })).data as unknown[]).length).toBe(1)
  })

  // The refusals come from different stages: a code that is no row of its dictionary and a missing
  // name are faults of the content, the others depend on the caller's registration or team. That
  // is why the test checks for anything but 200.
  it.each([
    ['without an approved registration', V.pending, teamForm],
    ['with an approved team of one’s own', V.creator, teamForm],
    ['with a team under review', '10012', teamForm],
    ['with a type sent as its dictValue', V.loneVolunteer, { ...teamForm, teamType: '1' }],
    ['with a service type from another dictionary', V.loneVolunteer, { ...teamForm, serviceType: teamForm.teamType }],
    ['without a name', V.loneVolunteer, { ...teamForm, name: '' }],
  ])('is refused %s', async (_name, who, form) => {
    expect((await call(who, 'POST', `${T}/create`, form)).code).not.toBe(200)
    // Still the 12 teams of the reset data, so a refused request has left no row behind.
    expect(s.ctx.db.teams.size).toBe(12)
  })

  it('answers UN_APPLIED without a team of one’s own', async () => {
    // This member belongs to a team but created none. The route looks at ownership, not
    // membership, and so answers UN_APPLIED.
    expect((await call(V.member, 'GET', `${T}/info`)).data).toEqual({ auditStatus: 'UN_APPLIED' })
    expect((await call(V.creator, 'GET', `${T}/info`)).data).toEqual({ auditStatus: 'APPROVED' })
  })

  it.each([
    ['a volunteer in no team', V.loneVolunteer, 200],
    ['someone with a pending application', '10013', 500],
    ['a member', V.member, 500],
    ['someone without a registration', V.unregistered, 500],
  ])('lets %s ask to join once', async (_name, who, code) => {
    expect((await call(who, 'POST', `${T}/72001/apply`, {})).code).toBe(code)
    // Only the case that was accepted can be repeated. Its second attempt has to meet the
    // application just made, hence the check on the message.
    if (code === 200) expect((await call(who, 'POST', `${T}/72001/apply`, {})).msg).toBe('您已提交申请，请等待审核')
  })

  it('tells the caller whether they lead or joined the team', async () => {
    const detail = async (who: string) => (await call(who, 'GET', `${T}/72001/detail`)).data as TeamDetail
    // The admin did not create the team and still counts as a leader; leading covers more than
    // ownership.
    expect(await detail(V.admin)).toMatchObject({ isLeader: true, isJoin: true, points: 1860 })
    expect(await detail(V.member)).toMatchObject({ isLeader: false, isJoin: true })
    // Someone outside the team may still read its detail, with both flags false.
    expect(await detail(V.otherLeader)).toMatchObject({ isLeader: false, isJoin: false })
    // The detail lists the team's activities whatever their phase or audit state, even to a plain
    // member.
    expect((await detail(V.member)).activity.length).toBe(7)
  })
})

describe('the activity form', () => {
  it('ignores a forged state, ids and administrator', async () => {
    const forged = { ...activityForm, status: 'FINISHED', auditStatus: 'APPROVED', teamId: '72002', activityId: A.inProgress, superviseName: '冒名', teamName: '别的队' }
    expect((await call(V.admin, 'POST', `${T}/72001/activity/create`, forged)).code).toBe(200)
    const made = s.ctx.db.activities.find((a) => a.name === activityForm.name)
    // The forged status and audit state give way to the starting values, and the recruitment
    // number sent as '30' is stored as the number 30. The administrator is the caller, here the
    // team's admin.
    expect(made).toMatchObject({ teamId: '72001', status: 'NOT_STARTED', auditStatus: 'PENDING', superviseName: '周建国', recruitmentNumber: 30, pointsPerPerson: 80 })
    expect((await call(V.creator, 'POST', `${T}/72001/activity/${A.signUp}/update`, forged)).code).toBe(200)
    // The edit sets the audit state back to PENDING but leaves the phase at SIGN_UP, although the
    // request asked for FINISHED. The administrator is now the person who made the edit.
    expect(s.ctx.db.activities.get(A.signUp)).toMatchObject({ status: 'SIGN_UP', auditStatus: 'PENDING', superviseName: '青溪居民', name: '周末护河' })
    // The forged activityId in the body must not redirect the update: the row it names keeps its
    // name, and the id in the path decides.
    expect(s.ctx.db.activities.get(A.inProgress)?.name).toBe('松阴溪河道清洁行动')
  })

  // The first two types are well-formed numbers and fail at the dictionary check in the handler;
  // the rest fail in the schema. Both stages answer 400. The 30th of February has the right shape
  // and is caught because it rolls over to 2 March.
  it.each([
    ['a type sent as its dictValue', { type: '2' }],
    ['a type of another dictionary', { type: teamForm.teamType }],
    ['a time without seconds', { activityStart: '2027-01-10 09:00' }],
    ['a day that does not exist', { activityEnd: '2027-02-30 09:00:00' }],
    ['a negative number of recruits', { recruitmentNumber: '-1' }],
    ['fractional points', { pointsPerPerson: '2.5' }],
    ['no address', { address: '' }],
  ])('refuses %s', async (_name, patch) => {
    expect((await call(V.creator, 'POST', `${T}/72001/activity/create`, { ...activityForm, ...patch })).code).toBe(400)
  })
})

describe('activity applications', () => {
  // The outcome travels in data while the envelope code stays 200, even for an id like 'abc'. The
  // rows also fix the order of the checks: a missing registration is reported before a missing
  // membership, and an existing application before a closed sign-up.
  it.each([
    ['a member who has not applied', V.member, A.signUp, APPLY_OK],
    ['an activity that does not exist', V.member, '74999', APPLY_NO_ACTIVITY],
    ['an id of another kind', V.member, '72001', APPLY_NO_ACTIVITY],
    ['an id that is no number', V.member, 'abc', APPLY_NO_ACTIVITY],
    ['someone without a registration', V.unregistered, A.signUp, APPLY_NOT_VOLUNTEER],
    ['a registration under review', V.pending, A.signUp, APPLY_NOT_VOLUNTEER],
    ['a volunteer of no team', V.loneVolunteer, A.signUp, APPLY_NOT_MEMBER],
    ['another team’s leader', V.otherLeader, A.signUp, APPLY_NOT_MEMBER],
    ['a member who applied already', V.admin, A.signUp, APPLY_ALREADY],
    ['a member who applied already, after sign-up closed', V.member, A.inProgress, APPLY_ALREADY],
  ])('%s answers its code', async (_name, who, activityId, data) => {
    expect(await call(who, 'POST', `${T}/activity/${activityId}/apply`, {})).toMatchObject({ code: 200, data })
  })

  // 10009 is a member of the team who applied to none of these.
  it.each([A.notStarted, A.signUpClosed, A.finished, A.unknownState])('is refused outside sign-up (%s)', async (activityId) => {
    expect((await call('10009', 'POST', `${T}/activity/${activityId}/apply`, {})).code).toBe(500)
  })
})

describe('sign-in, sign-out and review', () => {
  // The position argument sets the longitude, and the latitude follows it: '' blanks both, while
  // another value leaves the latitude at 28.45. A bad longitude is therefore the sole fault in the
  // case that sends '119.48' as text.
  const signIn = (who: string, image: string, activityId: string = A.inProgress, position: unknown = 119.48) =>
    call(who, 'POST', `${T}/activity/${activityId}/sign/in`, { longitude: position, latitude: position === '' ? '' : 28.45, image })

  it('signs in once with one’s own upload, then out once', async () => {
    // A blank position is accepted, so signing in does not depend on having a location.
    expect((await signIn(V.creator, upload(V.creator), A.inProgress, '')).code).toBe(200)
    // The second attempt brings a fresh upload, so the refusal is about the earlier sign-in and
    // not about a reused picture.
    expect((await signIn(V.creator, upload(V.creator, 'again.png'))).msg).toBe('您已签到')
    expect((await call(V.creator, 'POST', `${T}/activity/${A.inProgress}/sign/out`, {})).code).toBe(200)
    expect((await call(V.creator, 'POST', `${T}/activity/${A.inProgress}/sign/out`, {})).msg).toBe('您已签退')
    const entry = s.ctx.db.signs.filter((r) => r.memberId === '75011')
    // Exactly one record of each kind: the refused repeats added nothing.
    expect(entry.map((r) => [r.kind, r.auditStatus])).toEqual([
      ['IN', 'PENDING'],
      ['OUT', 'PENDING'],
    ])
  })

  // The pictures are functions because the table is built while tests are being collected. An
  // upload made at that point would be wiped by the reset before the test; calling the function
  // inside the test puts the file in place afterwards.
  it.each([
    ['a picture from outside the object store', () => 'https://elsewhere.example.com/a.png', A.inProgress, 119.48],
    ['someone else’s upload', () => upload(V.member), A.inProgress, 119.48],
    ['a position that is no number', () => upload(V.creator), A.inProgress, '119.48'],
    ['an activity outside IN_PROGRESS', () => upload(V.creator), A.finished, 119.48],
  ])('refuses %s', async (_name, image, activityId, position) => {
    expect((await signIn(V.creator, image(), activityId, position)).code).not.toBe(200)
  })

  it('needs an application to sign in and a sign-in to sign out', async () => {
    // The caller uploads a picture of their own, which leaves the missing application as the
    // reason for the refusal.
    expect((await signIn(V.loneVolunteer, upload(V.loneVolunteer))).code).toBe(500)
    expect((await call(V.creator, 'POST', `${T}/activity/${A.inProgress}/sign/out`, {})).msg).toBe('请先签到')
  })

  it('reviews a pending sign-in once, of that activity only', async () => {
    const confirm = (activityId: string, data: Record<string, unknown>) => call(V.creator, 'POST', `${T}/activity/${activityId}/sign/confirm`, data)
    // A rejection needs a remark. This attempt fails before any record is touched, so 76012 is
    // still pending for the accepted rejection below.
    expect((await confirm(A.inProgress, { signId: '76012', auditStatus: 'REJECTED' })).code).toBe(400)
    expect((await confirm(A.inProgress, { signId: '76021', auditStatus: 'APPROVED' })).code).toBe(500)
    expect((await confirm(A.inProgress, { signId: '76015', auditStatus: 'APPROVED' })).code).toBe(500)
    expect((await confirm(A.inProgress, { signId: '76012', auditStatus: 'REJECTED', remark: '照片模糊' })).code).toBe(200)
    // The first verdict is final. The line after this one confirms that the stored state and
    // remark are those of the rejection.
    expect((await confirm(A.inProgress, { signId: '76012', auditStatus: 'APPROVED' })).msg).toBe('该签到记录已审核')
    expect(s.ctx.db.signs.get('76012')).toMatchObject({ auditStatus: 'REJECTED', remark: '照片模糊' })
  })

  it('gives a signed-out member’s sign-out the sign-in’s verdict', async () => {
    // The verdict is given once, on the sign-in record; the detail then shows it on the sign-out
    // too, so a leader does not review the pair twice.
    await call(V.creator, 'POST', `${T}/activity/${A.inProgress}/sign/confirm`, { signId: '76014', auditStatus: 'APPROVED' })
    const detail = (await call(V.creator, 'GET', `${T}/72001/activity/${A.inProgress}/member/75015`)).data as MemberSignDetail
    expect(detail).toMatchObject({ member: { attendanceStatus: 'SIGNED_OUT', signedIn: true, signOut: true }, signIn: { auditStatus: 'APPROVED' }, signOut: { auditStatus: 'APPROVED' } })
  })
})

describe('the activity detail', () => {
  const detail = async (who: string, activityId: string) => (await call(who, 'GET', `${T}/activity/${activityId}`)).data as ActivityDetail

  it('works out the caller’s flags', async () => {
    // The creator applied but has no sign-in yet, so the two flags differ; leading, applying and
    // signing in are worked out separately.
    expect(await detail(V.creator, A.inProgress)).toMatchObject({ isLeader: true, isApply: true, isSignIn: false })
    expect(await detail(V.member, A.inProgress)).toMatchObject({ isLeader: false, isApply: true, isSignIn: true })
    expect(await detail(V.loneVolunteer, A.inProgress)).toMatchObject({ isLeader: false, isApply: false, isSignIn: false })
  })

  it('carries members in every attendance state, null for none, and empty type names where the dictionary lost them', async () => {
    const running = await detail(V.member, A.inProgress)
    // Comparing sets ignores how many members are in each state but requires that all three occur
    // and that no fourth one appears.
    expect(new Set(running.memberList?.map((m) => m.attendanceStatus))).toEqual(new Set(['NOT_SIGNED_IN', 'SIGNED_IN', 'SIGNED_OUT']))
    expect(running.memberList?.find((m) => m.memberId === '75012')?.role).toBe('ADMIN')
    expect(running.info).toMatchObject({ teamName: '青溪社区志愿服务队', teamTypeName: '社区志愿服务队', serviceTypeName: '助老助残', type: dictCodeOf('volunteer_activity_type', '2') })
    expect((await detail(V.member, A.noMembers)).memberList).toBeNull()
    // An activity whose team codes no longer have a dictionary row still loads, with empty names
    // in place of the labels.
    expect((await detail(V.creator, '74011')).info).toMatchObject({ teamTypeName: '', serviceTypeName: '' })
  })
})

describe('test hooks', () => {
  it('set an activity’s state', async () => {
    // Without the hook this activity refuses applications, as the test on phases outside sign-up
    // shows. Moving it to SIGN_UP is enough to make the same request succeed.
    await s.call('POST', '/__test/volunteer/activityStatus', { data: { activityId: A.notStarted, status: 'SIGN_UP' } })
    expect((await call(V.member, 'POST', `${T}/activity/${A.notStarted}/apply`, {})).data).toBe(APPLY_OK)
  })
})
