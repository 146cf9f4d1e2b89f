import type { UserRow } from '../db/users'
import { passwordHash } from '../db/passwords'

/** Ids the other domains' sample data refers to. User ids and merchant ids are in separate ranges. */
export const SAMPLE = {
  resident: '10001',
  disabled: '10002',
  /** A resident who leads a volunteer team; the team tables name this user. */
  teamLeader: '10008',
  /** A resident with no delivery address, an empty wallet and no pay password. */
  bare: '10003',
  shopOwner: '20001',
  secondShopOwner: '20002',
  /** Merchant ids, 50001 up: the merchant catalogue uses these. */
  merchants: { grainShop: '50001', teaHouse: '50002', bakery: '50003' },
} as const

/** Residents sign up from 10001; shop-owner accounts sit at 20001 up. */
export const RESIDENT_IDS = { from: 10001, to: 19999 } as const

/** The sample shop owners' password: demo data of the stand-in, listed in server/README.md. */
export const SAMPLE_SHOP_PASSWORD = process.env.STAND_IN_SHOP_PASSWORD || 'Shop@2026'

/** Drawn by the file host from the user's name. */
const avatar = (userId: string): string => `/files/avatar/${userId}.png`

// Registration times; the oldest account has none.
const registered = (userId: string): string | undefined =>
  userId === '10004' ? undefined : `202${3 + (Number(userId) % 3)}-0${1 + (Number(userId) % 9)}-1${Number(userId) % 10} 09:${10 + (Number(userId) % 50)}:00`

/** `sex` "" is a resident who never chose one. */
function resident(userId: string, phone: string, nickName: string, sex: '0' | '1' | '', birthday: string, userSign: string): UserRow {
  const row: UserRow = { userId, phone, nickName, headImageUrl: avatar(userId), sex, birthday, userSign, isCompanyAuthorized: false, disabled: false, merchantIds: [] }
  const createTime = registered(userId)
  return createTime ? { ...row, createTime } : row
}

export function seedUsers(): UserRow[] {
  const shopHash = passwordHash(SAMPLE_SHOP_PASSWORD)
  return [
    // The first resident keeps an empty avatar: the app's own placeholder shows.
    { ...resident('10001', '13800138000', '青溪居民', '0', '1990-05-12', '热爱生活，热爱家乡'), headImageUrl: '' },
    { ...resident('10002', '13900139000', '停用账号', '1', '', ''), headImageUrl: '', disabled: true },
    resident('10003', '13800138003', '叶春华', '1', '1985-03-08', '松阴溪边长大的姑娘'),
    resident('10004', '13800138004', '周建国', '0', '1968-10-01', '退休教师，爱下象棋'),
    resident('10005', '13800138005', '吴晓梅', '1', '1995-07-21', ''),
    resident('10006', '13800138006', '刘志强', '0', '1988-12-30', '跑步使我快乐'),
    resident('10007', '13800138007', '陈静', '1', '1992-04-15', '每天进步一点点'),
    resident('10008', '13800138008', '潘立新', '0', '1979-09-09', '西屏街道志愿服务队队长'),
    resident('10009', '13800138009', '徐丽娟', '1', '1983-01-26', '喜欢拍照和旅行'),
    resident('10010', '13800138010', '雷振华', '0', '1975-06-18', ''),
    resident('10011', '13800138011', '蓝秀英', '1', '1960-11-11', '古市老街的老住户'),
    resident('10012', '13800138012', '黄宇航', '', '2001-02-03', '大学生，假期回家乡'),
    resident('10013', '13800138013', '王芳', '1', '1990-08-08', '二孩妈妈'),
    resident('10014', '13800138014', '李明', '0', '1986-05-20', '种茶二十年'),
    // Volunteer team founders, seeded outside the sign-up range so that new phones still start at 10015.
    resident('21001', '13600136001', '叶医生', '0', '1972-03-15', '乡村医生'),
    resident('21002', '13600136002', '朱晨阳', '0', '1996-11-06', '青年志愿者'),
    resident('21003', '13600136003', '张玉兰', '1', '1980-04-18', '小学老师'),
    resident('21004', '13600136004', '阙德明', '0', '1958-09-27', '象溪老年协会'),
    {
      ...resident('20001', '13700137000', '老街粮油店', '0', '', ''),
      isCompanyAuthorized: true,
      username: 'merchant01',
      passwordHash: shopHash,
      merchantIds: [SAMPLE.merchants.grainShop],
    },
    {
      ...resident('20002', '13700137001', '松阳茶香坊', '1', '', ''),
      isCompanyAuthorized: true,
      username: 'merchant02',
      passwordHash: shopHash,
      merchantIds: [SAMPLE.merchants.teaHouse, SAMPLE.merchants.bakery],
    },
  ]
}
