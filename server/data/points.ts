import type { PointsBalanceRow, SignInRow } from '../db/points'
import { countyDate, SIGN_IN_POINTS, weekDates } from '../db/points'
import { SAMPLE } from './users'

export function seedPointBalances(): PointsBalanceRow[] {
  return [
    { userId: SAMPLE.resident, points: 23456 },
    { userId: '10003', points: 860 },
    { userId: '10004', points: 12040 },
  ]
}

/**
 * The sample resident has signed in on the earlier days of this week but the first, so the strip shows
 * signed days and today still open. Seeds run at start and reset, on the real date.
 */
export function seedSignIns(now = Date.now()): SignInRow[] {
  const today = countyDate(now)
  return weekDates(now)
    .map((date, i) => ({ date, i }))
    .filter(({ date, i }) => i > 0 && date < today)
    .map(({ date, i }) => ({ id: `${SAMPLE.resident}:${date}`, userId: SAMPLE.resident, date, points: SIGN_IN_POINTS[i] ?? 0 }))
}

/**
 * The rules as an editor on the back-end wrote them. It also holds what such markup can carry (a
 * script, an error handler, a script link), which the app must never run.
 */
export const POINTS_RULE = `<p><strong>一、如何获得Dravik积分</strong></p>
<p>1. 每日签到：连续签到七天，每天可获得5至50积分，第七天奖励最多。</p>
<p>2. 参与志愿活动、在商圈购物、发布优质帖子，均可获得相应积分。</p>
<p><strong>二、积分换算</strong></p>
<p>100铜币可兑换1金条，100金条可兑换1个Dravik。</p>
<p><strong>三、积分使用</strong></p>
<p>积分可在积分商城兑换生活好物，兑换后不予退还。<a href="javascript:alert(document.cookie)">查看兑换说明</a></p>
<img src="x" onerror="window.__ruleHacked = true">
<script>window.__ruleHacked = true</script>
<p><strong>四、注意事项</strong></p>
<p>1. 签到以每天零点为界，每天只能签到一次，漏签不可补签。</p>
<p>2. 积分有效期为获得之日起两年，逾期自动清零。</p>
<p>3. 以不正当方式获取积分的，平台有权扣除相应积分并暂停账号使用。</p>
<p style="color:#999">本规则最终解释权归松阳县便民服务平台所有。</p>`
