/*
 * Keeps volunteer registrations, teams, memberships, activities and attendance signs in the tables
 * of `db`. Lookups find rows and decide who may see or lead them, views reshape rows for the app,
 * and writes test the current state before storing anything, ending in `refuse` when it does not
 * fit. The steps build on each other: an approved registration allows creating or joining a team,
 * an approved membership allows applying to its activities, and the resulting entry carries at
 * most one sign-in and one sign-out. Rows refer to each other by id alone, so the writes here keep
 * them consistent.
 */
import type {
  ActivityMember,
  ApplyResult,
  AttendanceStatus,
  BloodType,
  SignRecord,
  TeamMember,
  VolunteerActivity,
  VolunteerProfile,
  VolunteerTeam,
} from '../../contracts/volunteer'
import { APPLY_ALREADY, APPLY_NO_ACTIVITY, APPLY_NOT_MEMBER, APPLY_NOT_VOLUNTEER, APPLY_OK } from '../../contracts/volunteer'
import type { DictType } from '../../contracts/dict'
import { refuse } from '../http'
import { uploadedFile } from './files'
import type { Database } from './index'

/** Each kind of id has its own range, so an id of the wrong kind names nothing. */
export const VOLUNTEER_IDS = {
  volunteer: { from: 71001, to: 71999 },
  team: { from: 72001, to: 72999 },
  teamMember: { from: 73001, to: 73999 },
  activity: { from: 74001, to: 74999 },
  activityMember: { from: 75001, to: 75999 },
  sign: { from: 76001, to: 76999 },
} as const

/**
 * One set of states for registrations, teams, memberships, activities and signs. Join applications
 * and sign-ins can be decided only while `PENDING`, so a verdict is given once.
 */
export type Review = 'PENDING' | 'APPROVED' | 'REJECTED'

/** One registration; a user may hold several (a rejected one, then a new one): the newest counts. */
export interface VolunteerRow {
  volunteerId: string
  userId: string
  username: string
  phone: string
  idCard: string
  address: string
  workUnit: string
  specialty: string
  bloodType: BloodType
  auditStatus: Review
  createdAt: string
}

export interface TeamRow {
  teamId: string
  name: string
  /** A path on the file host, or an uploaded file's address. */
  logo: string
  address: string
  detailedAddress: string
  description: string
  teamType: number
  serviceType: number
  /**
   * The three supervise fields are copied from the creator's approved registration when the team
   * is made; a later registration does not alter them.
   */
  superviseName: string
  supervisePhone: string
  superviseIdCard: string
  auditStatus: Review
  creatorId: string
  createdAt: string
  /**
   * Starts at 0 and is left out of what `teamView` answers.
   */
  points: number
}

/** A membership (`APPROVED`) or a join application (`PENDING`, `REJECTED`). The creator is an ADMIN member. */
export interface TeamMemberRow {
  memberId: string
  teamId: string
  userId: string
  role: 'ADMIN' | 'MEMBER'
  state: Review
  appliedAt: string
}

export interface ActivityRow {
  activityId: string
  teamId: string
  name: string
  logo: string
  backgroundImage: string
  type: number
  description: string
  address: string
  recruitmentNumber: number
  pointsPerPerson: number
  /**
   * These four times are not compared with the clock here: `status` alone decides whether applying
   * (`SIGN_UP`) or signing in (`IN_PROGRESS`) is open.
   */
  registrationStart: string
  registrationEnd: string
  activityStart: string
  activityEnd: string
  /** Set by the back-end (here: the seeds and a test hook); any text. */
  status: string
  auditStatus: Review
  superviseName: string
  supervisePhone: string
  superviseIdCard: string
}

/** A user's application to an activity: the activity's member entry. */
export interface ActivityMemberRow {
  memberId: string
  activityId: string
  userId: string
  appliedAt: string
}

/**
 * `signIn` and `signOut` keep at most one `IN` and one `OUT` row per member entry, and an `OUT`
 * only where an `IN` exists.
 */
export interface SignRow {
  signId: string
  activityId: string
  /** The activity member entry. */
  memberId: string
  kind: 'IN' | 'OUT'
  signTime: string
  image: string
  /**
   * Both coordinates are empty text on a sign-out, which records no place and no photo.
   */
  longitude: number | ''
  latitude: number | ''
  auditStatus: Review
  remark: string
}

export interface NewsRow {
  newsId: string
  text: string
}

/** "YYYY-MM-DD HH:mm:ss" in the county's time (UTC+8). */
export function formatTime(ms: number): string {
  // `toISOString` prints UTC, so the eight hours are added first: 0 becomes "1970-01-01 08:00:00".
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * Only a path starting with "/" gets the origin in front; a full address or an empty text passes
 * through unchanged, so a missing picture stays empty.
 */
const at = (origin: string, address: string): string => (address.startsWith('/') ? `${origin}${address}` : address)

// ---- lookups ----

/** The dictionary row of `code` in `type`, if the dictionary holds it. */
export function dictRow(db: Database, type: DictType, code: number | string) {
  // The table is keyed by code alone, whatever the type, so a code that belongs to another type
  // has to be turned away here.
  const row = db.dict.get(String(code))
  return row && row.dictType === type ? row : undefined
}

/** The user's newest registration. */
export function registrationOf(db: Database, userId: string): Readonly<VolunteerRow> | undefined {
  // `nextId` counts upwards, so the highest id is the newest: 71002 comes before 71001. `filter`
  // answers a fresh array, which makes the in-place sort harmless to the table; with no
  // registration `at(0)` is undefined.
  return db.volunteers
    .filter((v) => v.userId === userId)
    .sort((a, b) => Number(b.volunteerId) - Number(a.volunteerId))
    .at(0)
}

/**
 * Tests the newest registration only: an `APPROVED` row behind a newer `REJECTED` one does not
 * count.
 */
export function approvedVolunteer(db: Database, userId: string): Readonly<VolunteerRow> | undefined {
  const v = registrationOf(db, userId)
  return v?.auditStatus === 'APPROVED' ? v : undefined
}

/**
 * A pending or rejected application is no membership, though it sits in the same table; callers
 * that want those must test the state themselves.
 */
export function membershipOf(db: Database, teamId: string, userId: string): Readonly<TeamMemberRow> | undefined {
  return db.teamMembers.find((m) => m.teamId === teamId && m.userId === userId && m.state === 'APPROVED')
}

/** The leaders of a team: its creator and its ADMIN members. */
export function isLeader(db: Database, team: Pick<TeamRow, 'teamId' | 'creatorId'>, userId: string | undefined): boolean {
  if (!userId) return false
  // The creator leads even without a member row; everyone else needs an approved membership with
  // the `ADMIN` role.
  return team.creatorId === userId || membershipOf(db, team.teamId, userId)?.role === 'ADMIN'
}

/** The team the user created (the newest, of any state). */
export function ownTeam(db: Database, userId: string): Readonly<TeamRow> | undefined {
  return db.teams
    .filter((t) => t.creatorId === userId)
    .sort((a, b) => Number(b.teamId) - Number(a.teamId))
    .at(0)
}

/** An approved team, or the caller's own in any state; anything else names nothing. */
export function visibleTeam(db: Database, teamId: string, userId: string | undefined): Readonly<TeamRow> {
  const team = db.teams.get(teamId)
  // A hidden team gets the same answer as a missing one. Without a `userId` the creator test
  // cannot match, so such a caller sees approved teams only.
  if (!team || (team.auditStatus !== 'APPROVED' && team.creatorId !== userId)) refuse(500, '团队不存在')
  return team
}

export function visibleActivity(db: Database, activityId: string, userId: string | undefined): { activity: Readonly<ActivityRow>; team: Readonly<TeamRow> } {
  const activity = db.activities.get(activityId) ?? refuse(500, '活动不存在')
  const team = db.teams.get(activity.teamId)
  // An activity is as visible as its team: the creator of an unapproved team still reaches its
  // activities, and others are told the activity does not exist.
  if (!team || (team.auditStatus !== 'APPROVED' && team.creatorId !== userId)) refuse(500, '活动不存在')
  return { activity, team }
}

/** The activity of the path's team, for one of that team's leaders. */
export function ledActivity(db: Database, teamId: string, activityId: string, userId: string): { activity: Readonly<ActivityRow>; team: Readonly<TeamRow> } {
  const team = visibleTeam(db, teamId, userId)
  // `visibleTeam` has run before this, so an `ADMIN` who is not the creator gets here only once
  // the team is approved.
  if (!isLeader(db, team, userId)) refuse(500, '只有团队负责人可以操作')
  const activity = db.activities.get(activityId)
  // Leading one team gives no hold on another's activities: an activity id from elsewhere is
  // treated as missing.
  if (!activity || activity.teamId !== team.teamId) refuse(500, '活动不存在')
  return { activity, team }
}

/**
 * `applyToActivity` adds no second entry for the same activity and user, so the first match is the
 * only one it can have made.
 */
const entryOf = (db: Database, activityId: string, userId: string) => db.activityMembers.find((m) => m.activityId === activityId && m.userId === userId)

const signOf = (db: Database, memberId: string, kind: SignRow['kind']) => db.signs.find((s) => s.memberId === memberId && s.kind === kind)

// ---- views: rows as the app sees them ----

export function profileView(db: Database, userId: string): VolunteerProfile {
  const v = registrationOf(db, userId)
  // `UN_APPLIED` is not a stored state; it stands for having no registration at all.
  if (!v) return { username: '', phone: '', idCard: '', address: '', volunteerId: '', workUnit: '', specialty: '', bloodType: '', auditStatus: 'UN_APPLIED', teamName: '' }
  // Takes the first approved membership, in table order, whose team is approved too. The creator's
  // membership is approved from the start, so without the second test a pending team's name would
  // show.
  const team = db.teamMembers
    .filter((m) => m.userId === userId && m.state === 'APPROVED')
    .map((m) => db.teams.get(m.teamId))
    .find((t) => t?.auditStatus === 'APPROVED')
  // Takes the owner and creation time out, so that the remaining fields can be spread into the
  // profile; a field added to `VolunteerRow` will reach the app unless it is dropped here as well.
  const { userId: _owner, createdAt: _created, ...fields } = v
  return { ...fields, teamName: team?.name ?? '' }
}

export function teamView(db: Database, team: Readonly<TeamRow>, origin: string): VolunteerTeam {
  // The spread below passes on each field not removed here, the supervisor's phone and id card
  // included.
  const { points: _points, ...fields } = team
  return {
    ...fields,
    logo: at(origin, team.logo),
    serviceTypeName: dictRow(db, 'volunteer_service_type', team.serviceType)?.dictLabel ?? '',
    memberCount: db.teamMembers.filter((m) => m.teamId === team.teamId && m.state === 'APPROVED').length,
  }
}

function personOf(db: Database, userId: string, origin: string) {
  const user = db.users.get(userId)
  // A registration of any state supplies the name and phone, with the account as fallback.
  // `cancelAccount` leaves registrations in place, so a person may still have a name here after
  // the account row is gone. The `||` below lets an empty name or phone fall through as well,
  // which `??` would not.
  const v = registrationOf(db, userId)
  return {
    volunteerId: v?.volunteerId ?? '',
    avatar: at(origin, user?.headImageUrl ?? ''),
    username: v?.username || user?.nickName || '',
    phone: v?.phone || user?.phone || '',
  }
}

export function memberView(db: Database, m: Readonly<TeamMemberRow>, origin: string): TeamMember {
  return { memberId: m.memberId, ...personOf(db, m.userId, origin), role: m.role }
}

export function activityView(db: Database, a: Readonly<ActivityRow>, origin: string): VolunteerActivity {
  // If the team row is gone, the team's name, logo and type labels become empty texts instead of
  // failing the whole view.
  const team = db.teams.get(a.teamId)
  return {
    ...a,
    logo: at(origin, a.logo),
    backgroundImage: at(origin, a.backgroundImage),
    teamName: team?.name ?? '',
    teamLogo: at(origin, team?.logo ?? ''),
    teamTypeName: team ? (dictRow(db, 'volunteer_team_type', team.teamType)?.dictLabel ?? '') : '',
    serviceTypeName: team ? (dictRow(db, 'volunteer_service_type', team.serviceType)?.dictLabel ?? '') : '',
  }
}

export function activityMemberView(db: Database, entry: Readonly<ActivityMemberRow>, origin: string): ActivityMember {
  const activity = db.activities.get(entry.activityId)
  const team = activity && db.teams.get(activity.teamId)
  // The role is worked out from the team as it is now, not stored in the entry, so a change of
  // membership shows at once.
  const role = team && isLeader(db, team, entry.userId) ? 'ADMIN' : 'MEMBER'
  const signedIn = signOf(db, entry.memberId, 'IN') !== undefined
  const signOut = signOf(db, entry.memberId, 'OUT') !== undefined
  // The sign-out is tested first because a member who signed out holds both records; the other way
  // round they would stay `SIGNED_IN`.
  const attendanceStatus: AttendanceStatus = signOut ? 'SIGNED_OUT' : signedIn ? 'SIGNED_IN' : 'NOT_SIGNED_IN'
  return { memberId: entry.memberId, ...personOf(db, entry.userId, origin), role, attendanceStatus, signedIn, signOut }
}

export function signView(s: Readonly<SignRow> | undefined, origin: string): SignRecord | null {
  // A missing record becomes null rather than undefined, so the field survives in JSON.
  return s ? { signId: s.signId, signTime: s.signTime, image: at(origin, s.image), auditStatus: s.auditStatus } : null
}

export function signDetail(db: Database, entry: Readonly<ActivityMemberRow>, origin: string) {
  return {
    member: activityMemberView(db, entry, origin),
    signIn: signView(signOf(db, entry.memberId, 'IN'), origin),
    signOut: signView(signOf(db, entry.memberId, 'OUT'), origin),
  }
}

/** Activities of approved teams, newest first. */
export function listedActivities(db: Database): Readonly<ActivityRow>[] {
  return db.activities
    .filter((a) => db.teams.get(a.teamId)?.auditStatus === 'APPROVED')
    .sort((a, b) => Number(b.activityId) - Number(a.activityId))
}

// ---- writes ----

export function register(db: Database, userId: string, form: Omit<VolunteerRow, 'volunteerId' | 'userId' | 'auditStatus' | 'createdAt'>): Readonly<VolunteerRow> {
  // Only a user with no registration or a rejected newest one gets past these tests. The new row
  // is added beside the rejected one, which stays as history.
  const current = registrationOf(db, userId)?.auditStatus
  if (current === 'PENDING') refuse(500, '您的志愿者申请正在审核中')
  if (current === 'APPROVED') refuse(500, '您已经是志愿者')
  // The form is spread first so that the id, owner, state and time set after it win over any such
  // field it might carry.
  return db.volunteers.insert({ ...form, volunteerId: db.volunteers.nextId(), userId, auditStatus: 'PENDING', createdAt: formatTime(db.clock.now()) })
}

export function createTeam(
  db: Database,
  userId: string,
  form: Omit<TeamRow, 'teamId' | 'superviseName' | 'supervisePhone' | 'superviseIdCard' | 'auditStatus' | 'creatorId' | 'createdAt' | 'points'>,
): Readonly<TeamRow> {
  const v = approvedVolunteer(db, userId) ?? refuse(500, '请先成为志愿者')
  // Looks at the newest team only; after a rejection the user may create another.
  const own = ownTeam(db, userId)?.auditStatus
  if (own === 'PENDING') refuse(500, '您的团队正在审核中')
  if (own === 'APPROVED') refuse(500, '您已经创建过团队')
  // One transaction for both inserts, so no team is left without its creator's membership.
  return db.transaction(() => {
    const now = formatTime(db.clock.now())
    const team = db.teams.insert({
      ...form,
      teamId: db.teams.nextId(),
      superviseName: v.username,
      supervisePhone: v.phone,
      superviseIdCard: v.idCard,
      auditStatus: 'PENDING',
      creatorId: userId,
      createdAt: now,
      points: 0,
    })
    // The creator needs no application: the membership is approved at once, while the team itself
    // is still pending, and `memberCount` therefore starts at 1.
    db.teamMembers.insert({ memberId: db.teamMembers.nextId(), teamId: team.teamId, userId, role: 'ADMIN', state: 'APPROVED', appliedAt: now })
    return team
  })
}

export function applyToTeam(db: Database, team: Readonly<TeamRow>, userId: string): void {
  // Needed even after `visibleTeam`, which lets creators see their own unapproved team.
  if (team.auditStatus !== 'APPROVED') refuse(500, '团队正在审核中')
  if (!approvedVolunteer(db, userId)) refuse(500, '请先成为志愿者')
  if (membershipOf(db, team.teamId, userId)) refuse(500, '您已是该团队成员')
  // Only a pending application blocks a new one; after a rejection a further row is inserted
  // beside the old.
  if (db.teamMembers.find((m) => m.teamId === team.teamId && m.userId === userId && m.state === 'PENDING')) refuse(500, '您已提交申请，请等待审核')
  db.teamMembers.insert({ memberId: db.teamMembers.nextId(), teamId: team.teamId, userId, role: 'MEMBER', state: 'PENDING', appliedAt: formatTime(db.clock.now()) })
}

export function decideApplication(db: Database, team: Readonly<TeamRow>, memberId: string, state: 'APPROVED' | 'REJECTED'): void {
  const m = db.teamMembers.get(memberId)
  // The team test stops a leader from deciding another team's application by its id. The state
  // test keeps a decided one from being changed, so approving turns this very row into the
  // membership.
  if (!m || m.teamId !== team.teamId || m.state !== 'PENDING') refuse(500, '申请不存在或已处理')
  db.teamMembers.update(memberId, { state })
}

export function removeFromTeam(db: Database, team: Readonly<TeamRow>, memberId: string): void {
  const m = db.teamMembers.get(memberId)
  // Applications cannot be removed this way, only approved memberships.
  if (!m || m.teamId !== team.teamId || m.state !== 'APPROVED') refuse(500, '成员不存在')
  if (m.userId === team.creatorId) refuse(500, '不能移除团队创建者')
  // Deletes the membership alone; entries the user has in the team's activities stay.
  db.teamMembers.delete(memberId)
}

/** The apply codes in their order; outside the sign-up phase a refusal. */
export function applyToActivity(db: Database, activityId: string, userId: string): ApplyResult {
  // Accepts plain positive numbers without a leading zero, so "074001" or an empty text counts as
  // no activity.
  const activity = /^[1-9]\d*$/.test(activityId) ? db.activities.get(activityId) : undefined
  const team = activity && db.teams.get(activity.teamId)
  // Stricter than `visibleActivity`: even the creator cannot apply while the team is unapproved.
  if (!activity || team?.auditStatus !== 'APPROVED') return APPLY_NO_ACTIVITY
  if (!approvedVolunteer(db, userId)) return APPLY_NOT_VOLUNTEER
  if (!membershipOf(db, team.teamId, userId)) return APPLY_NOT_MEMBER
  // Tested before the phase, so a user who has applied still gets `APPLY_ALREADY` after sign-up
  // closes, not a refusal.
  if (entryOf(db, activityId, userId)) return APPLY_ALREADY
  if (activity.status !== 'SIGN_UP') refuse(500, '当前不在报名时间')
  db.activityMembers.insert({ memberId: db.activityMembers.nextId(), activityId, userId, appliedAt: formatTime(db.clock.now()) })
  return APPLY_OK
}

export function signIn(db: Database, activity: Readonly<ActivityRow>, userId: string, form: Pick<SignRow, 'image' | 'longitude' | 'latitude'>): Readonly<SignRow> {
  const entry = entryOf(db, activity.activityId, userId) ?? refuse(500, '您还没有报名该活动')
  if (activity.status !== 'IN_PROGRESS') refuse(500, '活动不在进行中')
  if (signOf(db, entry.memberId, 'IN')) refuse(500, '您已签到')
  // The photo must be a file this same user uploaded. An unknown address finds no file, its owner
  // is undefined, and the sign-in is refused too.
  if (uploadedFile(db, form.image)?.ownerId !== userId) refuse(500, '请上传签到照片')
  return db.signs.insert({ ...form, signId: db.signs.nextId(), activityId: activity.activityId, memberId: entry.memberId, kind: 'IN', signTime: formatTime(db.clock.now()), auditStatus: 'PENDING', remark: '' })
}

export function signOut(db: Database, activity: Readonly<ActivityRow>, userId: string): Readonly<SignRow> {
  const entry = entryOf(db, activity.activityId, userId) ?? refuse(500, '您还没有报名该活动')
  // A sign-out depends on the sign-in, not on `IN_PROGRESS`, so it still works once the activity
  // has moved to another status.
  const signedIn = signOf(db, entry.memberId, 'IN') ?? refuse(500, '请先签到')
  if (signOf(db, entry.memberId, 'OUT')) refuse(500, '您已签退')
  return db.signs.insert({
    signId: db.signs.nextId(),
    activityId: activity.activityId,
    memberId: entry.memberId,
    kind: 'OUT',
    signTime: formatTime(db.clock.now()),
    image: '',
    longitude: '',
    latitude: '',
    // A sign-out after the review takes the sign-in's verdict; before it, the review decides both.
    auditStatus: signedIn.auditStatus,
    remark: '',
  })
}

/** Reviews a pending sign-in; a sign-out of the same member takes the same verdict. */
export function reviewSign(db: Database, activity: Readonly<ActivityRow>, signId: string, verdict: 'APPROVED' | 'REJECTED', remark: string): void {
  const sign = db.signs.get(signId)
  // Only the `IN` record can be reviewed; the id of a sign-out is answered as missing, because its
  // verdict follows from the sign-in.
  if (!sign || sign.activityId !== activity.activityId || sign.kind !== 'IN') refuse(500, '签到记录不存在')
  if (sign.auditStatus !== 'PENDING') refuse(500, '该签到记录已审核')
  // Both records change together, so a failure between the updates cannot leave them with
  // different verdicts. Without a sign-out yet, `signOut` copies the verdict later.
  db.transaction(() => {
    db.signs.update(signId, { auditStatus: verdict, remark })
    const out = signOf(db, sign.memberId, 'OUT')
    if (out) db.signs.update(out.signId, { auditStatus: verdict, remark })
  })
}

export function removeFromActivity(db: Database, activity: Readonly<ActivityRow>, team: Readonly<TeamRow>, volunteerId: string): void {
  const volunteer = db.volunteers.get(volunteerId)
  // The entry is found through the registration's user, so the id of an older registration of the
  // same person works as well.
  const entry = volunteer && entryOf(db, activity.activityId, volunteer.userId)
  if (!volunteer || !entry) refuse(500, '成员不存在')
  if (volunteer.userId === team.creatorId) refuse(500, '不能移除团队创建者')
  db.transaction(() => {
    // Signs point to the entry by `memberId` and would be orphaned if only the entry went. With
    // both gone the user can apply again and starts without attendance.
    db.signs.deleteWhere((s) => s.memberId === entry.memberId)
    db.activityMembers.delete(entry.memberId)
  })
}

/** For the leader's views: whether the user applied and signed in. */
export function callerState(db: Database, activity: Readonly<ActivityRow>, userId: string) {
  const entry = entryOf(db, activity.activityId, userId)
  // Without an entry both are false. `isSignIn` stays true after a sign-out, since the `IN` record
  // remains.
  return { isApply: entry !== undefined, isSignIn: entry !== undefined && signOf(db, entry.memberId, 'IN') !== undefined }
}
