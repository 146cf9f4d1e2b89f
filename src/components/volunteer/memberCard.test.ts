/*
 * Mounts the member card and checks its tags over every combination of card type, role and
 * attendance status, then its texts, avatar and empty state. The expected tag travels with each
 * input value in the tables, so a generated case carries its own answer and the test body only
 * decides whether the attendance tag belongs there.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ActivityMember } from '../../../contracts/volunteer'
import MemberCard from './memberCard.vue'

const member = (over: Partial<ActivityMember> = {}): ActivityMember => ({
  memberId: 75013,
  volunteerId: 71009,
  avatar: 'https://files.example/a.png',
  username: '<b>吴晓梅</b>',
  phone: '13800138009',
  role: 'MEMBER',
  ...over,
})

/**
 * Reduces each tag to its text and its one colour class, so unrelated classes do not affect the
 * comparison.
 */
const tags = (w: ReturnType<typeof mount>) => w.findAll('.van-tag').map((t) => ({ text: t.text(), type: t.classes().find((c) => /^van-tag--(primary|warning|success|danger)$/.test(c)) }))

describe('member card', () => {
  // Matching is exact: lower-case 'admin' gets the same member tag as a missing role.
  const roles = [
    ['ADMIN', { text: '管理员', type: 'van-tag--primary' }],
    ['admin', { text: '成员', type: 'van-tag--warning' }],
    [undefined, { text: '成员', type: 'van-tag--warning' }],
  ] as const
  // An unknown spelling and a missing status both fall back to 未签到.
  const attendance = [
    ['SIGNED_IN', { text: '已签到', type: 'van-tag--success' }],
    ['SIGNED_OUT', { text: '已签退', type: 'van-tag--success' }],
    ['signed_in', { text: '未签到', type: 'van-tag--danger' }],
    ['NOT_SIGNED_IN', { text: '未签到', type: 'van-tag--danger' }],
    [undefined, { text: '未签到', type: 'van-tag--danger' }],
  ] as const
  // Three types × three roles × five statuses give 45 cases.
  const cases = (['activity', 'my', undefined] as const).flatMap((type) => roles.flatMap(([role, roleTag]) => attendance.map(([status, attTag]) => [type, role, status, roleTag, attTag] as const)))

  it.each(cases)('type %s, role %s, attendance %s', (type, role, status, roleTag, attTag) => {
    const w = mount(MemberCard, { props: { type, info: member({ role: role as string, attendanceStatus: status }) } })
    // The attendance tag appears only for type 'activity' and comes after the role tag; 'my' and a
    // missing type show the role alone.
    expect(tags(w)).toEqual(type === 'activity' ? [roleTag, attTag] : [roleTag])
    for (const t of w.findAll('.van-tag')) expect(t.classes()).toContain('van-tag--plain')
  })

  it('shows the name and phone as text, the avatar round at a fixed size', () => {
    const w = mount(MemberCard, { props: { type: 'activity', info: member() } })
    expect(w.find('.member-card__name').text()).toBe('<b>吴晓梅</b>')
    // The name contains markup, and finding no b element proves it was escaped.
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('.member-card__phone').text()).toBe('13800138009')
    const avatar = w.find('.member-card__avatar')
    expect(avatar.classes()).toContain('van-image--round')
    expect(avatar.attributes('style')).toContain('width: 48px')
    expect(avatar.attributes('style')).toContain('height: 48px')
  })

  it.each([[null], [undefined]])('draws nothing for %s', (info) => {
    const w = mount(MemberCard, { props: { type: 'activity', info } })
    expect(w.find('.member-card').exists()).toBe(false)
  })
})
