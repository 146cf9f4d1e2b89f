/*
 * Expands compact tuples into the sample rows for volunteers, teams, activities, their members,
 * sign records and news. The rows hang together by string ids: a user id links a person to teams
 * and memberships, a team id links to activities, and an activity member id links to sign records.
 * The seed functions add picture paths, dictionary codes and the creator's contact details, and
 * build new rows on each call, in no required order. The tuple lists must agree on their ids,
 * because a failed person or member lookup yields empty strings rather than an error.
 */
import type { DictType } from '../../contracts/dict'
import type { ActivityMemberRow, ActivityRow, NewsRow, Review, SignRow, TeamMemberRow, TeamRow, VolunteerRow } from '../db/volunteer'
import { seedDict } from './dict'
import { SAMPLE } from './users'

/** The sample accounts of the volunteer circle (user ids of server/data/users.ts). */
export const VOLUNTEER_SAMPLE = {
  /** Created and leads 青溪社区志愿服务队. */
  creator: SAMPLE.resident,
  /** An ordinary member of that team. */
  member: '10003',
  /** An administrator of that team who did not create it. */
  admin: '10004',
  /** An approved volunteer in no team. */
  loneVolunteer: '10005',
  /** A registration under review. */
  pending: '10006',
  /** No registration at all. */
  unregistered: '10007',
  /** Leads another team (西屏街道志愿服务队). */
  otherLeader: SAMPLE.teamLeader,
  teams: { qingxi: '72001', xiping: '72002', underReview: '72012', noTypeNames: '72011' },
  activities: {
    finished: '74001',
    inProgress: '74002',
    signUp: '74003',
    notStarted: '74004',
    signUpClosed: '74005',
    unknownState: '74006',
    noMembers: '74007',
    otherTeam: '74008',
  },
} as const

/** The `dictCode` of a dictionary row by its value: the rows' codes are not their values. */
export function dictCodeOf(type: DictType, value: string): number {
  // Both parts of the match are needed: a value such as "1" is used for team types, service types
  // and activity types alike. The first matching row wins.
  const row = seedDict().find((r) => r.dictType === type && r.dictValue === value)
  // A wrong value in a tuple stops the seeding here, so no row is stored without a code.
  if (!row) throw new Error(`no ${type} row ${value}`)
  return row.dictCode
}

/**
 * Callers put a prefix before the id (team, activity, banner, sign), which keeps an activity's
 * logo and banner on separate paths.
 */
const pic = (name: string): string => `/files/volunteer/${name}.png`

/**
 * Other functions read this tuple by index: 0 is the lookup key, and 1 to 3 become a supervisor's
 * name, phone and id card. A column inserted before those would shift them, and the compiler would
 * not notice, as they are all strings.
 */
type Person = [userId: string, username: string, phone: string, idCard: string, address: string, workUnit: string, specialty: string, bloodType: VolunteerRow['bloodType']]

/**
 * Position decides the volunteer id, so add new people at the end. 10007 must stay out, as the
 * sample account without a registration, and each team creator must be in, or the team's
 * supervisor fields turn blank.
 */
const people: Person[] = [
  ['10001', '青溪居民', '13800138000', '332529199005120011', '松阳县西屏街道青溪社区', '松阳县图书馆', '摄影、写作', 'A'],
  ['10003', '叶春华', '13800138003', '332529198503080023', '松阳县西屏街道紫荆苑', '', '护理', ''],
  ['10004', '周建国', '13800138004', '332529196810010015', '松阳县西屏街道人民大街', '松阳县第一中学（退休）', '象棋、书法', 'O'],
  ['10005', '吴晓梅', '13800138005', '332529199507210048', '松阳县水南街道', '松阳县人民医院', '急救', 'B'],
  ['10006', '刘志强', '13800138006', '332529198812300017', '松阳县望松街道', '', '', ''],
  ['10008', '潘立新', '13800138008', '332529197909090031', '松阳县西屏街道', '西屏街道办事处', '组织协调', 'AB'],
  ['10009', '徐丽娟', '13800138009', '332529198301260022', '松阳县古市镇', '', '摄影', 'A'],
  ['10010', '雷振华', '13800138010', '332529197506180019', '松阳县大东坝镇', '大东坝镇农机站', '驾驶、维修', 'O'],
  ['10011', '蓝秀英', '13800138011', '332529196011110026', '松阳县古市镇老街', '', '剪纸', ''],
  ['10012', '黄宇航', '13800138012', '332529200102030038', '松阳县西屏街道', '浙江农林大学', '编程', 'B'],
  ['10013', '王芳', '13800138013', '332529199008080047', '松阳县望松街道', '', '幼儿教育', 'A'],
  ['10014', '李明', '13800138014', '33252919860520001X', '松阳县新兴镇', '新兴镇茶叶合作社', '茶叶种植', 'O'],
  ['21001', '叶医生', '13600136001', '332529197203150014', '松阳县叶村乡', '叶村乡卫生院', '全科医疗', 'A'],
  ['21002', '朱晨阳', '13600136002', '332529199611060035', '松阳县水南街道', '水南街道团工委', '活动策划', 'B'],
  ['21003', '张玉兰', '13600136003', '332529198004180041', '松阳县赤寿乡', '赤寿乡中心小学', '心理辅导', 'O'],
  ['21004', '阙德明', '13600136004', '332529195809270012', '松阳县象溪镇', '', '戏曲', ''],
]

export function seedVolunteers(): VolunteerRow[] {
  // Ids count from 71001. The remainders keep the month within 1 to 9 and the day within 10 to 19,
  // so each date is valid: the last person, at index 15, gets 71016 and 2026-07-15.
  return people.map(([userId, username, phone, idCard, address, workUnit, specialty, bloodType], i) => ({
    volunteerId: String(71001 + i),
    userId,
    username,
    phone,
    idCard,
    address,
    workUnit,
    specialty,
    bloodType,
    auditStatus: userId === VOLUNTEER_SAMPLE.pending ? 'PENDING' : 'APPROVED',
    createdAt: `2026-0${1 + (i % 9)}-1${i % 10} 09:30:00`,
  }))
}

/**
 * `teamType` and `serviceType` hold dictionary values, not codes, with "0" marking a code that is
 * no longer in the dictionary. In the finished row `area` becomes `address` and `street` becomes
 * `detailedAddress`.
 */
type TeamSeed = [teamId: string, name: string, creatorId: string, teamType: string, serviceType: string, area: string, street: string, description: string, points: number]

/**
 * A team's position also numbers its creator's membership row, from 73001 on, so inserting a team
 * in the middle would renumber the later ones.
 */
const teams: TeamSeed[] = [
  ['72001', '青溪社区志愿服务队', '10001', '1', '1', '西屏街道青溪社区', '松阳县西屏街道青溪路18号', '扎根青溪社区，常年开展助老、助残和邻里互助活动。', 1860],
  ['72002', '西屏街道志愿服务队', '10008', '1', '3', '西屏街道', '松阳县西屏街道长松路1号', '西屏街道的综合志愿服务队伍，服务老城区居民。', 3240],
  ['72003', '松阴溪环保志愿服务队', '10009', '2', '2', '古市镇', '松阳县古市镇松阴溪畔', '守护松阴溪的一泓清水，定期巡河、清理垃圾。', 980],
  ['72004', '古市老街文明劝导队', '10011', '1', '3', '古市镇', '松阳县古市镇老街23号', '在老街开展文明劝导和交通秩序维护。', 760],
  ['72005', '大东坝应急救援队', '10010', '5', '4', '大东坝镇', '松阳县大东坝镇镇政府东侧', '防汛抗旱、山林防火，随时待命的应急力量。', 2150],
  ['72006', '望松巾帼志愿服务队', '10013', '3', '5', '望松街道', '松阳县望松街道望松路66号', '由社区妈妈们组成，开展亲子阅读和家庭教育讲座。', 640],
  ['72007', '新兴茶乡党员先锋队', '10014', '4', '1', '新兴镇', '松阳县新兴镇茶叶市场旁', '党员带头，帮扶茶农采茶、销售。', 1320],
  ['72008', '叶村乡村医生服务队', '21001', '1', '6', '叶村乡', '松阳县叶村乡卫生院', '走村入户义诊，为山区老人送医送药。', 890],
  ['72009', '水南街道青年志愿服务队', '21002', '2', '5', '水南街道', '松阳县水南街道青年之家', '青年人的志愿舞台，辅导功课、组织文体活动。', 1150],
  ['72010', '赤寿乡关爱留守儿童服务队', '21003', '3', '5', '赤寿乡', '松阳县赤寿乡中心小学', '陪伴留守儿童成长，周末开设兴趣课堂。', 520],
  ['72011', '象溪镇老年协会服务队', '21004', '0', '0', '象溪镇', '松阳县象溪镇老年活动中心', '老人服务老人，丰富乡村文化生活。', 300],
  ['72012', '大学生返乡志愿服务队', '10012', '2', '5', '西屏街道', '松阳县西屏街道学府路2号', '假期返乡大学生组成，新成立，等待审核。', 0],
]

// 72011 keeps codes the dictionary no longer holds, so its activities show no type names.
const RETIRED_CODE = 299

export function seedTeams(): TeamRow[] {
  // Keyed by user id, the first element of each person.
  const byUser = new Map(people.map((p) => [p[0], p]))
  return teams.map(([teamId, name, creatorId, teamType, serviceType, address, detailedAddress, description, points]) => {
    // The supervisor is the creator's own volunteer registration, not the user account. Without
    // one, the three supervisor fields become empty strings.
    const creator = byUser.get(creatorId)
    // "0" must be caught before `dictCodeOf`, which throws when it finds no row. In `createdAt`
    // the month runs from 3 to 11, hence the padding: 72001 gives 2025-04-02 and 72008 gives
    // 2025-11-01.
    return {
      teamId,
      name,
      logo: pic(`team-${teamId}`),
      address,
      detailedAddress,
      description,
      teamType: teamType === '0' ? RETIRED_CODE : dictCodeOf('volunteer_team_type', teamType),
      serviceType: serviceType === '0' ? RETIRED_CODE : dictCodeOf('volunteer_service_type', serviceType),
      superviseName: creator?.[1] ?? '',
      supervisePhone: creator?.[2] ?? '',
      superviseIdCard: creator?.[3] ?? '',
      auditStatus: teamId === VOLUNTEER_SAMPLE.teams.underReview ? 'PENDING' : 'APPROVED',
      creatorId,
      createdAt: `2025-${String(3 + (Number(teamId) % 9)).padStart(2, '0')}-0${1 + (Number(teamId) % 8)} 10:00:00`,
      points,
    }
  })
}

/**
 * This `memberId` identifies a place in a team; the ids of people entered for an activity are a
 * separate series from 75001.
 */
type MemberSeed = [memberId: string, teamId: string, userId: string, role: TeamMemberRow['role'], state: Review]

/**
 * The first rows come from the team list, so each creator is an approved administrator, even of
 * the team still under review. The written rows start at 73101 to stay clear of that series. 10005
 * has just a rejected row, which keeps that account an approved volunteer in no team; an approved
 * row would break the sample.
 */
const members: MemberSeed[] = [
  ...teams.map(([teamId, , creatorId], i): MemberSeed => [String(73001 + i), teamId, creatorId, 'ADMIN', 'APPROVED']),
  ['73101', '72001', '10004', 'ADMIN', 'APPROVED'],
  ['73102', '72001', '10003', 'MEMBER', 'APPROVED'],
  ['73103', '72001', '10009', 'MEMBER', 'APPROVED'],
  ['73104', '72001', '10010', 'MEMBER', 'APPROVED'],
  ['73105', '72001', '10013', 'MEMBER', 'PENDING'],
  ['73106', '72001', '10014', 'MEMBER', 'PENDING'],
  ['73107', '72001', '10011', 'MEMBER', 'REJECTED'],
  ['73108', '72002', '10011', 'MEMBER', 'APPROVED'],
  ['73109', '72002', '10014', 'ADMIN', 'APPROVED'],
  ['73110', '72003', '10012', 'MEMBER', 'APPROVED'],
  ['73111', '72005', '10004', 'MEMBER', 'APPROVED'],
  ['73112', '72009', '10012', 'MEMBER', 'APPROVED'],
  ['73113', '72011', '10011', 'MEMBER', 'APPROVED'],
  ['73114', '72008', '10005', 'MEMBER', 'REJECTED'],
]

export function seedTeamMembers(): TeamMemberRow[] {
  return members.map(([memberId, teamId, userId, role, state]) => ({ memberId, teamId, userId, role, state, appliedAt: '2026-06-01 08:00:00' }))
}

/**
 * `times` is ordered registration start, registration end, activity start, activity end. `status`
 * is the stage of the activity, while `audit` is its review, and the two are set independently.
 */
type ActivitySeed = [
  activityId: string,
  teamId: string,
  name: string,
  type: string,
  status: string,
  audit: Review,
  times: [string, string, string, string],
  points: number,
  recruits: number,
  address: string,
  description: string,
]

/**
 * The status is stored as written and not worked out from the times, so a change to the dates
 * needs a matching change to the status. 74007 must get no rows in `entries`, being the sample
 * without members.
 */
const activities: ActivitySeed[] = [
  ['74001', '72001', '重阳节敬老院陪伴', '3', 'FINISHED', 'APPROVED', ['2026-10-10 08:00:00', '2026-10-25 18:00:00', '2026-10-29 08:30:00', '2026-10-29 16:30:00'], 50, 20, '松阳县社会福利院', '重阳节走进福利院，陪老人聊天、包饺子、表演节目。\n请穿志愿者马甲，8:20 在福利院门口集合。'],
  ['74002', '72001', '松阴溪河道清洁行动', '2', 'IN_PROGRESS', 'APPROVED', ['2026-12-10 08:00:00', '2026-12-26 18:00:00', '2026-12-28 08:00:00', '2026-12-28 17:00:00'], 80, 30, '松阴溪西屏段亲水平台', '沿松阴溪西屏段清理岸边垃圾。\n自备手套和水杯，工具由队里统一发放。\n到场后请拍照签到。'],
  ['74003', '72001', '元旦游园会志愿者招募', '1', 'SIGN_UP', 'APPROVED', ['2026-12-20 09:00:00', '2027-01-05 18:00:00', '2027-01-10 09:00:00', '2027-01-10 17:00:00'], 60, 40, '青溪社区文化广场', '元旦游园会需要志愿者引导游客、维持秩序、协助游戏摊位。'],
  ['74004', '72001', '春节返乡交通引导', '4', 'NOT_STARTED', 'APPROVED', ['2027-01-15 09:00:00', '2027-01-25 18:00:00', '2027-02-01 07:00:00', '2027-02-10 20:00:00'], 120, 25, '松阳汽车站', '春运期间在汽车站引导旅客、提供咨询。\n分早晚两班，报名时请写明可参加的日期。'],
  ['74005', '72001', '社区防诈骗宣传', '4', 'SIGN_UP_CLOSED', 'APPROVED', ['2026-12-01 09:00:00', '2026-12-25 18:00:00', '2027-01-03 09:00:00', '2027-01-03 12:00:00'], 30, 10, '青溪社区党群服务中心', '给社区老人讲解常见诈骗手法，发放宣传册。'],
  ['74006', '72001', '冬季消防安全巡查', '5', 'CANCELLED', 'APPROVED', ['2026-11-20 09:00:00', '2026-12-05 18:00:00', '2026-12-12 14:00:00', '2026-12-12 17:00:00'], 40, 12, '青溪社区各小区', '因天气原因本次巡查取消，另行通知。'],
  ['74007', '72001', '垃圾分类入户宣传', '2', 'SIGN_UP', 'PENDING', ['2026-12-22 09:00:00', '2027-01-08 18:00:00', '2027-01-12 09:00:00', '2027-01-12 16:00:00'], 40, 15, '青溪社区', '逐户讲解垃圾分类知识，发放分类垃圾袋。'],
  ['74008', '72002', '老城区义务理发', '3', 'SIGN_UP', 'APPROVED', ['2026-12-18 09:00:00', '2027-01-06 18:00:00', '2027-01-09 08:30:00', '2027-01-09 12:00:00'], 50, 8, '西屏街道老年活动中心', '为老城区的老人免费理发。\n会理发的志愿者优先。'],
  ['74009', '72003', '松阴溪鱼苗放流', '2', 'NOT_STARTED', 'APPROVED', ['2027-02-20 09:00:00', '2027-03-05 18:00:00', '2027-03-12 09:00:00', '2027-03-12 11:30:00'], 30, 20, '古市镇松阴溪码头', '植树节前后放流鱼苗，保护松阴溪生态。'],
  ['74010', '72005', '防汛应急演练', '5', 'FINISHED', 'APPROVED', ['2026-05-01 09:00:00', '2026-05-20 18:00:00', '2026-06-01 08:00:00', '2026-06-01 12:00:00'], 100, 30, '大东坝镇松阴溪大桥', '模拟山洪转移群众，演练救援流程。'],
  ['74011', '72011', '老年人智能手机教学', '1', 'IN_PROGRESS', 'APPROVED', ['2026-12-01 09:00:00', '2026-12-20 18:00:00', '2026-12-26 14:00:00', '2027-01-06 16:00:00'], 20, 10, '象溪镇老年活动中心', '手把手教老人用手机挂号、视频通话、防诈骗。'],
  ['74012', '72007', '茶园采摘帮扶', '3', 'SIGN_UP', 'APPROVED', ['2026-12-15 09:00:00', '2027-03-20 18:00:00', '2027-03-28 07:00:00', '2027-04-05 17:00:00'], 150, 50, '新兴镇大木山茶园', '春茶采摘季帮助缺少劳力的茶农采茶。'],
  ['74013', '72009', '寒假作业辅导', '1', 'SIGN_UP', 'APPROVED', ['2026-12-20 09:00:00', '2027-01-15 18:00:00', '2027-01-20 14:00:00', '2027-02-10 17:00:00'], 60, 12, '水南街道青年之家', '为双职工家庭的孩子辅导寒假作业。'],
  ['74014', '72012', '返乡大学生座谈会', '1', 'NOT_STARTED', 'PENDING', ['2027-01-10 09:00:00', '2027-01-20 18:00:00', '2027-01-25 14:00:00', '2027-01-25 17:00:00'], 20, 30, '松阳县青少年宫', '团队审核中，活动尚未公开。'],
]

export function seedActivities(): ActivityRow[] {
  // Goes from team to creator to person once per team, so its activities share the result: 74009
  // belongs to 72003, whose creator is 10009.
  const creators = new Map(teams.map(([teamId, , creatorId]) => [teamId, people.find((p) => p[0] === creatorId)]))
  return activities.map(([activityId, teamId, name, type, status, auditStatus, [registrationStart, registrationEnd, activityStart, activityEnd], pointsPerPerson, recruitmentNumber, address, description]) => {
    const creator = creators.get(teamId)
    // Unlike a team's types, the activity type has no branch for "0", so each value must exist in
    // the dictionary or the whole seeding throws.
    return {
      activityId,
      teamId,
      name,
      logo: pic(`activity-${activityId}`),
      backgroundImage: pic(`banner-${activityId}`),
      type: dictCodeOf('volunteer_activity_type', type),
      description,
      address,
      recruitmentNumber,
      pointsPerPerson,
      registrationStart,
      registrationEnd,
      activityStart,
      activityEnd,
      status,
      auditStatus,
      superviseName: creator?.[1] ?? '',
      supervisePhone: creator?.[2] ?? '',
      superviseIdCard: creator?.[3] ?? '',
    }
  })
}

/**
 * Each user here is an approved member of the team that runs the activity, which new rows should
 * keep to. The member ids must be unique, because sign records find their activity through them.
 */
const entries: [memberId: string, activityId: string, userId: string][] = [
  ['75001', '74001', '10001'],
  ['75002', '74001', '10003'],
  ['75003', '74001', '10004'],
  // The running activity: every attendance state and every review state.
  ['75011', '74002', '10001'],
  ['75012', '74002', '10004'],
  ['75013', '74002', '10009'],
  ['75014', '74002', '10010'],
  ['75015', '74002', '10003'],
  ['75021', '74003', '10004'],
  ['75022', '74003', '10009'],
  ['75031', '74005', '10003'],
  ['75032', '74005', '10010'],
  ['75041', '74008', '10011'],
  ['75051', '74011', '10011'],
]

export function seedActivityMembers(): ActivityMemberRow[] {
  return entries.map(([memberId, activityId, userId]) => ({ memberId, activityId, userId, appliedAt: '2026-12-15 10:00:00' }))
}

/**
 * Holds no activity id: `seedSigns` derives it from the member, so the two can't disagree.
 */
type SignSeed = [signId: string, memberId: string, kind: SignRow['kind'], time: string, audit: Review, remark: string]

/**
 * Arrival and departure are separate records, each with its own review. In activity 74002, 75012
 * to 75014 have only arrived, one for each review state, and 75015 has also left.
 */
const signs: SignSeed[] = [
  ['76001', '75001', 'IN', '2026-10-29 08:21:05', 'APPROVED', ''],
  ['76002', '75001', 'OUT', '2026-10-29 16:35:40', 'APPROVED', ''],
  ['76003', '75002', 'IN', '2026-10-29 08:25:12', 'APPROVED', ''],
  ['76004', '75002', 'OUT', '2026-10-29 16:31:09', 'APPROVED', ''],
  ['76005', '75003', 'IN', '2026-10-29 09:40:00', 'REJECTED', '迟到一个多小时'],
  // 75011 (the creator) has not signed in yet.
  ['76011', '75012', 'IN', '2026-12-28 07:55:30', 'APPROVED', ''],
  ['76012', '75013', 'IN', '2026-12-28 08:03:17', 'PENDING', ''],
  ['76013', '75014', 'IN', '2026-12-28 08:10:44', 'REJECTED', '照片不在活动现场'],
  ['76014', '75015', 'IN', '2026-12-28 08:01:02', 'PENDING', ''],
  ['76015', '75015', 'OUT', '2026-12-28 11:30:00', 'PENDING', ''],
  ['76021', '75051', 'IN', '2026-12-26 13:58:00', 'PENDING', ''],
]

export function seedSigns(): SignRow[] {
  // Sign 76011 names member 75012, which leads to activity 74002. A member id not listed in
  // `entries` would give an empty activity id.
  const activityOf = new Map(entries.map(([memberId, activityId]) => [memberId, activityId]))
  // Only an arrival carries a picture and a position; a departure has empty strings in those
  // fields, so readers must expect a coordinate that is not a number.
  return signs.map(([signId, memberId, kind, signTime, auditStatus, remark]) => ({
    signId,
    activityId: activityOf.get(memberId) ?? '',
    memberId,
    kind,
    signTime,
    image: kind === 'IN' ? pic(`sign-${signId}`) : '',
    longitude: kind === 'IN' ? 119.4823 : '',
    latitude: kind === 'IN' ? 28.4496 : '',
    auditStatus,
    remark,
  }))
}

export function seedNews(): NewsRow[] {
  // The ids "1" to "5" follow the order of the lines, so moving a line changes its id.
  return [
    '青溪社区志愿服务队荣获“县优秀志愿服务组织”称号',
    '松阴溪河道清洁行动本周日开展，欢迎报名',
    '全县注册志愿者突破一万人',
    '大东坝应急救援队完成今年第三次防汛演练',
    '元旦游园会志愿者招募中，报名截至1月5日',
  ].map((text, i) => ({ newsId: String(i + 1), text }))
}
