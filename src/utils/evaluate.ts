import type { CommodityEvaluation, UserEvaluation } from '../../contracts/evaluation'

/** Either review shape the review card shows. */
export type ReviewRecord = CommodityEvaluation | Partial<UserEvaluation>

/** A review by role, whichever shape it came in. */
export interface ReviewView {
  picture: string
  name: string
  time: string
  /** 0 to 5; a missing or unreadable score is 0. */
  score: number
  text: string
}

const text = (...values: unknown[]): string => {
  for (const v of values) if (typeof v === 'string' || typeof v === 'number') return String(v)
  return ''
}

export function reviewOf(item: ReviewRecord | null | undefined): ReviewView {
  const r = (item ?? {}) as CommodityEvaluation & Partial<UserEvaluation>
  const raw = r.evalScore ?? r.score
  const score = Number(raw ?? 0)
  return {
    picture: text(r.userImg, r.fromUserAvatar),
    name: text(r.userName, r.fromUserName),
    time: text(r.evalDateTime, r.createTime),
    score: Number.isFinite(score) ? Math.min(5, Math.max(0, score)) : 0,
    text: text(r.evalDetail, r.evaluationContent),
  }
}
