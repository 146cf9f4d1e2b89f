/*
 * Answers the volunteer section of the user API: the public tab and lists, a person's
 * registration, teams with their applications and members, and activities with their sign-ins and
 * reviews. A typical request passes its zod validators, then the handler takes the caller from the
 * session, looks up the team or activity through a function that refuses what the caller may not
 * see, checks leadership or ownership where needed, and wraps the result in an envelope. Most
 * rules about rows live in the imported database functions, which refuse by throwing, so a handler
 * that reaches its last line has succeeded. In test mode a few hooks are added that move states
 * along directly.
 */
import type { Context } from 'hono'
import type { DictType } from '../../../contracts/dict'
import type { ActivityDetail, TeamDetail, VolunteerHome } from '../../../contracts/volunteer'
import { assertOwner } from '../../access'
import type { Database } from '../../db'
import {
  activityMemberView,
  activityView,
  applyToActivity,
  applyToTeam,
  approvedVolunteer,
  callerState,
  createTeam,
  decideApplication,
  dictRow,
  isLeader,
  ledActivity,
  listedActivities,
  memberView,
  membershipOf,
  ownTeam,
  profileView,
  register,
  removeFromActivity,
  removeFromTeam,
  reviewSign,
  signDetail,
  signIn,
  signOut,
  teamView,
  visibleActivity,
  visibleTeam,
  type ActivityRow,
} from '../../db/volunteer'
import { fail, ok } from '../../envelope'
import { family, testHooks } from '../../family'
import { me, originOf, refuse, type AppEnv } from '../../http'
import { body, fields, INVALID_REQUEST, params, query, z } from '../../validate'

// A path id: a positive whole number in its decimal text.
const pathId = z.string().regex(/^[1-9]\d{0,15}$/, '参数不正确')
/**
 * The validated ids stay strings, as the row ids they are compared with are strings too. '72001'
 * passes; '0', '-1', 'abc' and '072001' answer 400 before the handler runs, and an id has at most
 * 16 digits.
 */
const team = params(z.object({ teamId: pathId }))
const teamMember = params(z.object({ teamId: pathId, memberId: pathId }))
const activity = params(z.object({ activityId: pathId }))
const teamActivity = params(z.object({ teamId: pathId, activityId: pathId }))
const teamActivityMember = params(z.object({ teamId: pathId, activityId: pathId, memberId: pathId }))
const teamActivityVolunteer = params(z.object({ teamId: pathId, activityId: pathId, volunteerId: pathId }))

/**
 * A missing keyword becomes '', and since any name includes '', the list is then unfiltered.
 */
const keyword = query(z.object({ keyword: z.string().default('') }))

/** A dictionary code, as a number or its text; checked against the dictionary in the handler. */
const dictCode = z.union([z.number().int().positive(), z.string().regex(/^[1-9]\d*$/)]).transform(Number)
/** A whole, non-negative number, as a number or its text. */
const count = (message: string) => z.union([z.number().int().nonnegative(), z.string(message).trim().regex(/^\d{1,9}$/, message)]).transform(Number)
/**
 * Checks the shape only and captures the six parts; 2027-02-30 still matches and is caught below.
 */
const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/
/**
 * Proves that a time exists by building it and comparing the parts. Date.UTC rolls impossible days
 * over: 2027-02-30 becomes 2 March, so month and day no longer match and the text is refused. UTC
 * keeps the server's time zone out of the comparison. The value stays text, it is not turned into
 * a date.
 */
const time = z.string().refine((t) => {
  const m = TIME.exec(t)
  if (!m) return false
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number]
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s))
  // Minutes and seconds need their own limits, because 09:60 rolls over to 10:00 on the same day
  // and would pass the month and day comparison.
  return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d && h < 24 && mi < 60 && s < 60
}, '时间格式应为 YYYY-MM-DD HH:mm:ss')

/**
 * Keys outside the schema are dropped by z.object, so a sent auditStatus or volunteerId never
 * reaches the database function. The identity card is 17 digits followed by a digit or X, and ''
 * is a permitted blood type so that the field can be left blank.
 */
const registration = z.object({
  username: fields.text('请输入姓名'),
  phone: fields.phone,
  idCard: z.string().trim().regex(/^\d{17}[\dXx]$/, '请输入正确的身份证号'),
  address: fields.text('请输入常驻地址'),
  workUnit: z.string().trim().default(''),
  specialty: z.string().trim().default(''),
  bloodType: z.enum(['A', 'AB', 'B', 'O', '']).default(''),
})

// The administrator fields, ids, states and counts are the server's: they are not in these schemas.
const teamForm = z.object({
  name: fields.text('请输入团队名称'),
  logo: fields.text('请上传团队Logo'),
  address: fields.text('请输入所在区域'),
  detailedAddress: fields.text('请输入详细地址'),
  description: fields.text('请输入团队简介'),
  teamType: dictCode,
  serviceType: dictCode,
})

/**
 * After validation the type and both counts are numbers even when sent as text, and the four times
 * are still text. The phase and the audit state are set by the handlers.
 */
const activityForm = z.object({
  logo: fields.text('请上传活动Logo'),
  name: fields.text('请输入活动名称'),
  backgroundImage: fields.text('请上传活动背景'),
  type: dictCode,
  registrationStart: time,
  registrationEnd: time,
  activityStart: time,
  activityEnd: time,
  description: fields.text('请输入活动简介'),
  recruitmentNumber: count('招募人数应为不小于0的整数'),
  pointsPerPerson: count('人均积分应为不小于0的整数'),
  address: fields.text('请输入活动地址'),
})

/**
 * Takes a finite number or exactly ''. Numeric text such as '119.48' is refused, unlike in the
 * count fields above.
 */
const position = z.union([z.number().finite(), z.literal('')])
const signInForm = z.object({ longitude: position, latitude: position, image: fields.text('请上传签到照片') })

/**
 * The remark is optional here because just one of the two verdicts needs it; the handler demands
 * it for a rejection.
 */
const review = z.object({
  signId: fields.id,
  auditStatus: z.enum(['APPROVED', 'REJECTED']),
  remark: z.string().trim().default(''),
})

type C = Context<AppEnv>

/** A failure of the request's content, like the validator's, when a code is no row of its dictionary. */
function badCode(db: Database, c: C, checks: [field: string, type: DictType, code: number][]): Response | undefined {
  // Stops at the first code without a row and reports that field alone. A teamType of '1' passes
  // the schema as the number 1 and is caught here if the dictionary has no such code. An undefined
  // result means that the codes are fine, so callers must return whatever else they get.
  const wrong = checks.find(([, type, code]) => !dictRow(db, type, code))
  return wrong ? c.json(fail(INVALID_REQUEST, `参数 ${wrong[0]}：不是字典 ${wrong[1]} 的选项`)) : undefined
}

export default family('/user/volunteer', (r, ctx) => {
  const { db } = ctx
  // Undefined for a guest. The public routes use this instead of me(c), which requires a login.
  const viewerId = (c: C): string | undefined => c.var.viewer?.userId
  const activitiesOf = (c: C, rows: readonly Readonly<ActivityRow>[]) => rows.map((a) => activityView(db, a, originOf(c)))

  // ---- public: the volunteer tab shows these to guests ----

  r.get('/index', (c) => {
    // Read once, so the activity count and the four activities shown come from the same list.
    const listed = listedActivities(db)
    // Volunteers are counted by distinct userId, so an account with two approved rows counts once.
    // The activity count covers the whole list, not just the first four.
    const home: VolunteerHome = {
      volunteerCount: new Set(db.volunteers.filter((v) => v.auditStatus === 'APPROVED').map((v) => v.userId)).size,
      teamCount: db.teams.filter((t) => t.auditStatus === 'APPROVED').length,
      activityCount: listed.length,
      latestNews: db.volunteerNews.all().map((n) => n.text),
      activity: activitiesOf(c, listed.slice(0, 4)),
    }
    return c.json(ok(home))
  })

  r.get('/team/list', keyword, (c) => {
    const { keyword: word } = c.req.valid('query')
    const userId = viewerId(c)
    // Approved teams, plus the caller's own in whatever state. For a guest userId is undefined,
    // which equals no creatorId, so the second condition adds nothing. Sorting goes by the number
    // in the id, since as text '10' would come before '9'.
    const teams = db.teams
      .filter((t) => (t.auditStatus === 'APPROVED' || t.creatorId === userId) && t.name.includes(word.trim()))
      .sort((a, b) => Number(a.teamId) - Number(b.teamId))
    return c.json(ok(teams.map((t) => teamView(db, t, originOf(c)))))
  })

  r.get('/activity/list', keyword, (c) => {
    const { keyword: word } = c.req.valid('query')
    return c.json(ok(activitiesOf(c, listedActivities(db).filter((a) => a.name.includes(word.trim())))))
  })

  // ---- the caller's registration ----

  r.post('/apply', body(registration), (c) => {
    // The result is not read: a second registration is refused from inside the function, and ok()
    // is then never reached.
    register(db, me(c).userId, c.req.valid('json'))
    return c.json(ok())
  })

  r.get('/info', (c) => c.json(ok(profileView(db, me(c).userId))))

  // ---- teams ----

  r.get('/team/info', (c) => c.json(ok({ auditStatus: ownTeam(db, me(c).userId)?.auditStatus ?? 'UN_APPLIED' })))

  r.post('/team/create', body(teamForm), (c) => {
    const form = c.req.valid('json')
    const bad = badCode(db, c, [
      ['teamType', 'volunteer_team_type', form.teamType],
      ['serviceType', 'volunteer_service_type', form.serviceType],
    ])
    // badCode hands back a response instead of throwing, so leaving out this return would create
    // the team with an unknown code.
    if (bad) return bad
    createTeam(db, me(c).userId, form)
    return c.json(ok())
  })

  r.get('/team/:teamId/detail', team, (c) => {
    const userId = me(c).userId
    // A team that does not exist, or is under review and belongs to someone else, is refused here,
    // before any of its data is collected.
    const t = visibleTeam(db, c.req.valid('param').teamId, userId)
    // Members are the approved rows only; pending applications have their own route. Activities
    // come newest first by numeric id, with no filter on phase or audit state. Leading and having
    // joined are separate answers, since an outsider may read this too.
    const detail: TeamDetail = {
      teamInfo: teamView(db, t, originOf(c)),
      teamMember: db.teamMembers.filter((m) => m.teamId === t.teamId && m.state === 'APPROVED').map((m) => memberView(db, m, originOf(c))),
      activity: activitiesOf(c, db.activities.filter((a) => a.teamId === t.teamId).sort((a, b) => Number(b.activityId) - Number(a.activityId))),
      points: t.points,
      isLeader: isLeader(db, t, userId),
      isJoin: membershipOf(db, t.teamId, userId) !== undefined,
    }
    return c.json(ok(detail))
  })

  r.post('/team/:teamId/apply', team, (c) => {
    applyToTeam(db, visibleTeam(db, c.req.valid('param').teamId, me(c).userId), me(c).userId)
    return c.json(ok())
  })

  r.get('/team/:teamId/apply', team, (c) => {
    const t = visibleTeam(db, c.req.valid('param').teamId, me(c).userId)
    // Stricter than isLeader: a team admin, who may remove members and create activities, is
    // refused here.
    assertOwner({ userId: t.creatorId }, me(c), '只有团队创建者可以查看申请')
    const pending = db.teamMembers.filter((m) => m.teamId === t.teamId && m.state === 'PENDING')
    return c.json(ok(pending.map((m) => memberView(db, m, originOf(c)))))
  })

  r.get('/team/:teamId/member', team, (c) => {
    const t = visibleTeam(db, c.req.valid('param').teamId, me(c).userId)
    const list = db.teamMembers.filter((m) => m.teamId === t.teamId && m.state === 'APPROVED')
    return c.json(ok(list.map((m) => memberView(db, m, originOf(c)))))
  })

  // Registers two routes that differ only in the last path segment and in the state they store:
  // pass writes APPROVED, reject writes REJECTED.
  for (const [action, state] of [
    ['pass', 'APPROVED'],
    ['reject', 'REJECTED'],
  ] as const) {
    r.post(`/team/:teamId/apply/:memberId/${action}`, teamMember, (c) => {
      const { teamId, memberId } = c.req.valid('param')
      const t = visibleTeam(db, teamId, me(c).userId)
      assertOwner({ userId: t.creatorId }, me(c), '只有团队创建者可以审核申请')
      decideApplication(db, t, memberId, state)
      return c.json(ok())
    })
  }

  r.post('/team/:teamId/member/:memberId/remove', teamMember, (c) => {
    const { teamId, memberId } = c.req.valid('param')
    const t = visibleTeam(db, teamId, me(c).userId)
    // Admins are allowed as well as the creator. The creator as a target is refused further down,
    // in removeFromTeam.
    if (!isLeader(db, t, me(c).userId)) refuse(500, '只有团队负责人可以移除成员')
    removeFromTeam(db, t, memberId)
    return c.json(ok())
  })

  r.get('/team/:teamId/activity/list', team, (c) => {
    const t = visibleTeam(db, c.req.valid('param').teamId, me(c).userId)
    // Shows the team's activities in any phase, newest first; the ids are compared as numbers.
    return c.json(ok(activitiesOf(c, db.activities.filter((a) => a.teamId === t.teamId).sort((a, b) => Number(b.activityId) - Number(a.activityId)))))
  })

  // ---- activities ----

  r.get('/team/activity/:activityId', activity, (c) => {
    const userId = me(c).userId
    // The results are renamed because activity and team already name the path validators above.
    const { activity: a, team: t } = visibleActivity(db, c.req.valid('param').activityId, userId)
    const members = db.activityMembers.filter((m) => m.activityId === a.activityId).map((m) => activityMemberView(db, m, originOf(c)))
    // The spread adds the caller's own flags, such as isApply and isSignIn, to the leader flag.
    // The type check would miss nothing here, but a flag added to callerState reaches the client
    // without a change in this handler.
    const detail: ActivityDetail = {
      info: activityView(db, a, originOf(c)),
      // The back-end answers null for an activity nobody joined yet.
      memberList: members.length > 0 ? members : null,
      isLeader: isLeader(db, t, userId),
      ...callerState(db, a, userId),
    }
    return c.json(ok(detail))
  })

  r.post('/team/:teamId/activity/create', team, body(activityForm), (c) => {
    const userId = me(c).userId
    const t = visibleTeam(db, c.req.valid('param').teamId, userId)
    if (!isLeader(db, t, userId)) refuse(500, '只有团队负责人可以创建活动')
    // A separate check, because being able to see and lead a team does not mean that it has been
    // approved.
    if (t.auditStatus !== 'APPROVED') refuse(500, '团队审核通过后才能创建活动')
    const form = c.req.valid('json')
    const bad = badCode(db, c, [['type', 'volunteer_activity_type', form.type]])
    if (bad) return bad
    // The administrator fields are copied from the caller's approved registration at this moment,
    // with '' where there is none. They do not follow later changes to the registration.
    const v = approvedVolunteer(db, userId)
    // The form is spread first, so the id, team and states written after it win over anything of
    // the same name.
    db.activities.insert({
      ...form,
      activityId: db.activities.nextId(),
      teamId: t.teamId,
      status: 'NOT_STARTED',
      auditStatus: 'PENDING',
      superviseName: v?.username ?? '',
      supervisePhone: v?.phone ?? '',
      superviseIdCard: v?.idCard ?? '',
    })
    return c.json(ok())
  })

  r.post('/team/:teamId/activity/:activityId/update', teamActivity, body(activityForm), (c) => {
    const userId = me(c).userId
    const { teamId, activityId } = c.req.valid('param')
    // Takes both ids from the path, and refuses an activity of another team as well as a caller
    // who does not lead this one.
    const { activity: a } = ledActivity(db, teamId, activityId, userId)
    const form = c.req.valid('json')
    const bad = badCode(db, c, [['type', 'volunteer_activity_type', form.type]])
    if (bad) return bad
    // The editor's registration replaces the stored administrator: after an admin edits the
    // creator's activity, it carries the admin's details.
    const v = approvedVolunteer(db, userId)
    // An edit goes back to review; the phase stays the back-end's.
    db.activities.update(a.activityId, {
      ...form,
      auditStatus: 'PENDING',
      superviseName: v?.username ?? '',
      supervisePhone: v?.phone ?? '',
      superviseIdCard: v?.idCard ?? '',
    })
    return c.json(ok())
  })

  // The id is a plain string here, not the strict path id. 'abc' must reach applyToActivity, which
  // answers it with the code for no such activity inside a 200 envelope; the strict pattern would
  // turn it into a 400.
  r.post('/team/activity/:activityId/apply', params(z.object({ activityId: z.string() })), (c) => c.json(ok(applyToActivity(db, c.req.valid('param').activityId, me(c).userId))))

  r.post('/team/activity/:activityId/sign/in', activity, body(signInForm), (c) => {
    const userId = me(c).userId
    const { activity: a } = visibleActivity(db, c.req.valid('param').activityId, userId)
    // The checks on the phase, the application, an earlier sign-in and the picture's owner are
    // made in this call, and a failed one ends the request.
    signIn(db, a, userId, c.req.valid('json'))
    return c.json(ok())
  })

  r.post('/team/activity/:activityId/sign/out', activity, (c) => {
    const userId = me(c).userId
    const { activity: a } = visibleActivity(db, c.req.valid('param').activityId, userId)
    signOut(db, a, userId)
    return c.json(ok())
  })

  r.post('/team/activity/:activityId/sign/confirm', activity, body(review), (c) => {
    const userId = me(c).userId
    const { activity: a, team: t } = visibleActivity(db, c.req.valid('param').activityId, userId)
    // This path has no team id, so the team to check against is the one found through the
    // activity.
    if (!isLeader(db, t, userId)) refuse(500, '只有团队负责人可以审核签到')
    const { signId, auditStatus, remark } = c.req.valid('json')
    // Comes before reviewSign, so a rejection without a reason leaves the record pending and open
    // to a later verdict.
    if (auditStatus === 'REJECTED' && remark === '') return c.json(fail(INVALID_REQUEST, '请填写无效原因'))
    // A remark sent along with an approval is dropped, so stored remarks from here explain
    // rejections alone.
    reviewSign(db, a, signId, auditStatus, auditStatus === 'REJECTED' ? remark : '')
    return c.json(ok())
  })

  r.get('/team/:teamId/activity/:activityId/member', teamActivity, (c) => {
    const { teamId, activityId } = c.req.valid('param')
    const t = visibleTeam(db, teamId, me(c).userId)
    const a = db.activities.get(activityId)
    // An activity of another team gets the same answer as one that does not exist. The refusal
    // does not return, which is also why a counts as defined on the next line.
    if (!a || a.teamId !== t.teamId) refuse(500, '活动不存在')
    return c.json(ok(db.activityMembers.filter((m) => m.activityId === a.activityId).map((m) => activityMemberView(db, m, originOf(c)))))
  })

  // For leaders, unlike the member list above, which asks only that the caller can see the team.
  r.get('/team/:teamId/activity/:activityId/member/:memberId', teamActivityMember, (c) => {
    const { teamId, activityId, memberId } = c.req.valid('param')
    const { activity: a } = ledActivity(db, teamId, activityId, me(c).userId)
    const entry = db.activityMembers.get(memberId)
    // memberId is the id of an entry in the activity, not of a team membership. An entry of a
    // different activity is treated as not found.
    if (!entry || entry.activityId !== a.activityId) refuse(500, '成员不存在')
    return c.json(ok(signDetail(db, entry, originOf(c))))
  })

  r.post('/team/:teamId/activity/:activityId/member/:volunteerId/remove', teamActivityVolunteer, (c) => {
    const { teamId, activityId, volunteerId } = c.req.valid('param')
    const { activity: a, team: t } = ledActivity(db, teamId, activityId, me(c).userId)
    // This route identifies the person by volunteer id, while the sign detail above goes by entry
    // id; the two are not interchangeable.
    removeFromActivity(db, a, t, volunteerId)
    return c.json(ok())
  })

  // Everything after this line is registered in test mode alone. Routes meant for normal use have
  // to stand above it.
  if (!ctx.options.testMode) return
  const hooks = testHooks(ctx)
  // The status is any string, so tests can also store a phase that the code does not know.
  hooks.post('/volunteer/activityStatus', body(z.object({ activityId: z.string(), status: z.string() })), (c) => {
    const { activityId, status } = c.req.valid('json')
    if (!db.activities.has(activityId)) return c.json(fail(500, 'no such activity'))
    db.activities.update(activityId, { status })
    return c.json(ok())
  })
  // Sets the audit state directly, with no look at the state before, so approving twice does no
  // more than approving once.
  hooks.post('/volunteer/approveTeam', body(z.object({ teamId: z.string() })), (c) => {
    const { teamId } = c.req.valid('json')
    if (!db.teams.has(teamId)) return c.json(fail(500, 'no such team'))
    db.teams.update(teamId, { auditStatus: 'APPROVED' })
    return c.json(ok())
  })
  // Looks for a pending row of this user, so an account without one, or one already approved, gets
  // a failure. The search goes by userId, but the update needs the row's own key, volunteerId.
  hooks.post('/volunteer/approveVolunteer', body(z.object({ userId: z.string() })), (c) => {
    const pending = db.volunteers.find((v) => v.userId === c.req.valid('json').userId && v.auditStatus === 'PENDING')
    if (!pending) return c.json(fail(500, 'no pending registration'))
    db.volunteers.update(pending.volunteerId, { auditStatus: 'APPROVED' })
    return c.json(ok())
  })
})
