import type { ActivityStatus, AttendanceStatus, MemberRole, MemberSignDetail } from '../../contracts/volunteer'

export interface StatusBand {
  text: string
  color: string
}

const BANDS: Readonly<Record<string, StatusBand>> = {
  NOT_STARTED: { text: '报名未开始', color: '#f9ae3d' },
  SIGN_UP: { text: '报名中', color: '#5ac725' },
  SIGN_UP_CLOSED: { text: '报名已结束', color: 'rgba(243, 152, 0, 0.5)' },
  IN_PROGRESS: { text: '活动进行中', color: '#d1edfa' },
  FINISHED: { text: '已结束', color: '#f56c6c' },
}

/** The status band of an activity; none for a state outside the five. */
export function activityStatusBand(status: ActivityStatus | null | undefined): StatusBand | undefined {
  return typeof status === 'string' && Object.hasOwn(BANDS, status) ? BANDS[status] : undefined
}

/** A date-time as shown: its first 16 characters ("YYYY-MM-DD HH:mm"); never parsed. */
export function shortTime(value: string | null | undefined): string {
  return typeof value === 'string' ? value.slice(0, 16) : ''
}

export interface MemberTag {
  text: string
  /** The widget kit's tag colour. */
  type: 'primary' | 'warning' | 'success' | 'danger'
}

/** "管理员" for exactly "ADMIN", "成员" for anything else. */
export function roleTag(role: MemberRole | null | undefined): MemberTag {
  return role === 'ADMIN' ? { text: '管理员', type: 'primary' } : { text: '成员', type: 'warning' }
}

/** "已签到" / "已签退" for the two exact states, "未签到" for anything else. */
export function attendanceTag(status: AttendanceStatus | null | undefined): MemberTag {
  if (status === 'SIGNED_IN') return { text: '已签到', type: 'success' }
  if (status === 'SIGNED_OUT') return { text: '已签退', type: 'success' }
  return { text: '未签到', type: 'danger' }
}

/**
 * The agree button a leader is offered on a member's sign record: only while the sign-in awaits
 * review; "签退同意" once the member has signed out, "签到同意" once signed in, else none.
 */
export function signReviewLabel(detail: MemberSignDetail | null | undefined): '签退同意' | '签到同意' | undefined {
  if (!detail?.signIn || detail.signIn.auditStatus !== 'PENDING') return undefined
  if (detail.member?.signOut) return '签退同意'
  if (detail.member?.signedIn) return '签到同意'
  return undefined
}

export type ActivityFooterButton = '修改' | '报名' | '签到' | '签退'

export interface ActivityFooterInput {
  status: unknown
  isLeader: unknown
  isApply: unknown
  isSignIn: unknown
}

/**
 * The one button of the activity page's footer, first match wins: the team's leader only edits,
 * and only before registration closes; anyone else applies while sign-up is open, then signs in and
 * out while the activity runs. The flags arrive from the back-end: only `true` itself counts for
 * `isLeader` and `isApply`; any true-like `isSignIn` counts.
 */
export function activityFooterButton({ status, isLeader, isApply, isSignIn }: ActivityFooterInput): ActivityFooterButton | undefined {
  if (isLeader === true) return status === 'NOT_STARTED' || status === 'SIGN_UP' ? '修改' : undefined
  if (status === 'SIGN_UP' && isApply !== true) return '报名'
  if (isApply === true && status === 'IN_PROGRESS') return isSignIn ? '签退' : '签到'
  return undefined
}
