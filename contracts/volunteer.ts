// Records of the volunteer circle as they travel on the wire, shared by the app and the stand-in.
// State fields are exact upper-case texts; the unions admit other texts, which readers treat as "none of these".

import type { Id } from './circle'

export type { Id }

/** Any text beside the known ones, so an unknown state still types. */
type OtherText = string & {}

/** Review state of a registration, a team, an activity or a sign record. */
export type AuditStatus = 'UN_APPLIED' | 'PENDING' | 'REJECTED' | 'APPROVED' | OtherText

export type BloodType = 'A' | 'AB' | 'B' | 'O' | ''

/** `role` of a member: "ADMIN" a team administrator; any other text an ordinary member. */
export type MemberRole = 'ADMIN' | 'MEMBER' | OtherText

export type AttendanceStatus = 'SIGNED_IN' | 'SIGNED_OUT' | OtherText

export type ActivityStatus = 'NOT_STARTED' | 'SIGN_UP' | 'SIGN_UP_CLOSED' | 'IN_PROGRESS' | 'FINISHED' | OtherText

/** A dictionary row's `dictCode` as the dictionary gives it (a number; a text of it counts the same). */
export type DictCode = number | string

/** The eight fields the registration sends. */
export interface VolunteerForm {
  username: string
  phone: string
  idCard: string
  address: string
  /** Always the empty text: the back-end numbers volunteers. */
  volunteerId: ''
  workUnit: string
  specialty: string
  bloodType: BloodType
}

/** The signed-in user's volunteer registration. */
export interface VolunteerProfile {
  username: string
  phone: string
  idCard: string
  address: string
  volunteerId: Id | ''
  workUnit: string
  specialty: string
  bloodType: BloodType | OtherText
  auditStatus: AuditStatus
  /** Name of the user's team; empty when none. */
  teamName: string
}

/** The ten fields team creation sends. */
export interface TeamForm {
  superviseName: string
  supervisePhone: string
  superviseIdCard: string
  name: string
  logo: string
  address: string
  description: string
  detailedAddress: string
  teamType: DictCode
  serviceType: DictCode
}

export interface VolunteerTeam extends TeamForm {
  teamId: Id
  serviceTypeName?: string
  auditStatus: AuditStatus
  memberCount?: number
  creatorId: Id
  createdAt: string
}

/** One member of a team, or one pending join application. */
export interface TeamMember {
  /** The membership or application. */
  memberId: Id
  volunteerId: Id
  avatar: string
  username: string
  phone: string
  role: MemberRole
}

/** A member of an activity: its `memberId` is the activity's member entry. */
export interface ActivityMember extends TeamMember {
  attendanceStatus?: AttendanceStatus
  signedIn?: boolean
  signOut?: boolean
}

export interface VolunteerActivity {
  activityId: Id
  teamId: Id
  teamName: string
  teamLogo: string
  name: string
  logo: string
  backgroundImage: string
  /** `dictCode` of a row of `volunteer_activity_type`. */
  type: DictCode
  teamTypeName: string
  serviceTypeName: string
  description: string
  address: string
  recruitmentNumber: number | string
  pointsPerPerson: number | string
  /** "YYYY-MM-DD HH:mm:ss", like the other three times. */
  registrationStart: string
  registrationEnd: string
  activityStart: string
  activityEnd: string
  status: ActivityStatus
  auditStatus: AuditStatus
  superviseName: string
  supervisePhone: string
  superviseIdCard: string
}

export interface VolunteerHome {
  volunteerCount: number
  teamCount: number
  activityCount: number
  latestNews: string[]
  activity: VolunteerActivity[]
}

export interface TeamDetail {
  teamInfo: VolunteerTeam
  teamMember: TeamMember[]
  activity: VolunteerActivity[]
  points: number
  isLeader: boolean
  isJoin: boolean
}

/** The `data` of the own-team state request. */
export interface MyTeamInfo {
  auditStatus: AuditStatus
}

/** The activity form: creation sends these; an edit sends the loaded activity with them filled in. */
export interface ActivityForm {
  logo: string
  name: string
  backgroundImage: string
  superviseName: string
  supervisePhone: string
  superviseIdCard: string
  type: DictCode
  registrationStart: string
  registrationEnd: string
  activityStart: string
  activityEnd: string
  description: string
  recruitmentNumber: number | string
  pointsPerPerson: number | string
  address: string
}

/** The form in edit mode: the loaded activity whole, so it may carry every activity field. */
export type ActivityEditForm = ActivityForm & Partial<VolunteerActivity>

export interface ActivityDetail {
  info: VolunteerActivity
  /** Null stands for no members. */
  memberList: ActivityMember[] | null
  isLeader: boolean
  isApply: boolean
  isSignIn: boolean
}

export interface SignRecord {
  signId: Id
  signTime: string
  image: string
  auditStatus: AuditStatus
}

export interface MemberSignDetail {
  member: ActivityMember
  signIn: SignRecord | null
  signOut: SignRecord | null
}

/** The last known device position, or empty texts when none was ever obtained. */
export interface SignInForm {
  longitude: number | ''
  latitude: number | ''
  image: string
}

export type SignReview = { signId: Id; auditStatus: 'APPROVED' } | { signId: Id; auditStatus: 'REJECTED'; remark: string }

/** The search of the team and activity lists; the empty text lists all. */
export interface KeywordQuery {
  keyword: string
}

/** The `data` of an activity application. */
export const APPLY_OK = 30000
export const APPLY_NO_ACTIVITY = 30001
export const APPLY_NOT_VOLUNTEER = 30002
export const APPLY_NOT_MEMBER = 30003
export const APPLY_ALREADY = 30004
export type ApplyResult = typeof APPLY_OK | typeof APPLY_NO_ACTIVITY | typeof APPLY_NOT_VOLUNTEER | typeof APPLY_NOT_MEMBER | typeof APPLY_ALREADY

export const VOLUNTEER_DICT = {
  teamType: 'volunteer_team_type',
  serviceType: 'volunteer_service_type',
  activityType: 'volunteer_activity_type',
} as const
