/**
 * Turns a conversation's timestamp into a short row label by testing local-time boundaries from
 * newest to oldest. The order matters, since each test relies on the later ranges having already
 * returned.
 */
const pad = (n: number): string => String(n).padStart(2, '0')

/** A conversation's time in its row: "14:05" today, "昨天" yesterday, "3/18" this year, else "2023/3/18". */
export function conversationTime(time: number, now: number = Date.now()): string {
  if (!time) return ''
  const at = new Date(time)
  const today = new Date(now)
  const startOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  if (time >= startOfToday) return `${pad(at.getHours())}:${pad(at.getMinutes())}`
  // Day 0 rolls back to the previous month's last day, so this also holds on the 1st.
  const startOfYesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1).getTime()
  if (time >= startOfYesterday) return '昨天'
  if (at.getFullYear() === today.getFullYear()) return `${at.getMonth() + 1}/${at.getDate()}`
  return `${at.getFullYear()}/${at.getMonth() + 1}/${at.getDate()}`
}
