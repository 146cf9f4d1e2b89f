import type { ActivityStatus } from '../../contracts/volunteer'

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
