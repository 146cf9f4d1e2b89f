/*
 * Builds the database the server's domain functions work on: one Table for each kind of row,
 * filled by seed functions, with a shared clock beside them. Tables and control methods are merged
 * into one object, so callers write `db.orders` as well as `db.transaction`. One journal variable
 * ties the parts together: a hook on each table saves a snapshot before that table's first write
 * in a transaction, and a throw puts the snapshots back. The journal exists only while a
 * transaction runs, so a write outside one has nothing to roll back to.
 */
import { seedAddresses } from '../data/addresses'
import { seedReleases } from '../data/app'
import { seedCameras } from '../data/cameras'
import { seedChatMessages, seedImConversations, seedImGroupMembers, seedImGroups, seedImMessages } from '../data/chat'
import { seedCoupons, seedTakenCoupons } from '../data/coupons'
import { seedDeliveryTemplates } from '../data/delivery'
import { seedDict } from '../data/dict'
import { seedGoodsReviews } from '../data/goodsPage'
import { seedActivitySlides, seedFeed, seedHomeFlags, seedHomeNews, seedWelcomeSections } from '../data/home'
import { seedGoods, seedGoodsClasses, seedMerchants, seedShopOwners } from '../data/merchants'
import { seedActivities, seedActivityMembers, seedNews, seedSigns, seedTeamMembers, seedTeams, seedVolunteers } from '../data/volunteer'
import {
  seedCircleMembers,
  seedCircles,
  seedEvaluations,
  seedFollows,
  seedPostCategories,
  seedPostCollects,
  seedPostComments,
  seedPosts,
  seedPraises,
} from '../data/circle'
import { seedPointBalances, seedSignIns } from '../data/points'
import { RESIDENT_IDS, seedUsers } from '../data/users'
import { seedWallets } from '../data/wallet'
import type { AddressRow } from './addresses'
import type { ReleaseRow, SwitchRow } from './app'
import type { CameraRow } from './cameras'
import type { CartLineRow } from './carts'
import type { ChatMessageRow, ImConversationRow, ImEventRow, ImGroupMemberRow, ImGroupRow, ImMessageRow, ImSessionRow, ImTuningRow } from './chat'
import type { CategoryRow, CircleRow, EvaluationRow, MembershipRow, PairRow, PostCommentRow, PostRow } from './circle'
import type { CouponRow, TakenCouponRow } from './coupons'
import type { DeliveryTemplateRow } from './delivery'
import { Clock } from './clock'
import type { DictRow } from './dict'
import type { FileRow, UploadPolicyRow } from './files'
import type { GoodsReviewRow } from './goodsPage'
import type { ActivitySlideRow, FeedRow, FeedSessionRow, HomeFlagRow, HomeNewsRow, WelcomeSectionRow } from './home'
import type { GoodsClassRow, GoodsCollectRow, GoodsRow, MerchantCollectRow, MerchantRow, SearchSessionRow } from './merchants'
import type { PointsBalanceRow, PointsRecordRow, SignInRow } from './points'
import type { PhoneCodeRow, PushRegistrationRow } from './signIn'
import { Table, type TableSnapshot } from './table'
import type { TicketRow } from './tickets'
import type { TokenRow, UserRow } from './users'
import { VOLUNTEER_IDS, type ActivityMemberRow, type ActivityRow, type NewsRow, type SignRow, type TeamMemberRow, type TeamRow, type VolunteerRow } from './volunteer'
import type { WalletRow } from './wallet'
import type { CouponQuoteRow, OrderRow, WalletTransactionRow } from './orders'

/**
 * Seed for tables that start empty, such as orders and carts. The `never[]` result fits a table of
 * any row type, and each call makes a new array, so no two tables share one.
 */
const none = (): never[] => []

/** Every table of the stand-in. A domain adds its tables here, seeded from server/data/<domain>.ts. */
function createTables() {
  // Each key becomes a property of the database, and the key field is given twice, as a type
  // argument and as a value, which must agree. The `ids` ranges keep related rows apart: merchants
  // have 50001 to 59999, goods 60001 to 69999 and goods classes 70001 to 79999. Ids aren't unique
  // across the whole database, though: carts and orders both begin at 100001, so an id means
  // something only together with its table.
  return {
    users: new Table<UserRow, 'userId'>('users', 'userId', () => [...seedUsers(), ...seedShopOwners()], { ids: RESIDENT_IDS }),
    tokens: new Table<TokenRow, 'token'>('tokens', 'token', none),
    tickets: new Table<TicketRow, 'ticket'>('tickets', 'ticket', none),
    captchas: new Table<PhoneCodeRow, 'phone'>('captchas', 'phone', none),
    smsCodes: new Table<PhoneCodeRow, 'phone'>('smsCodes', 'phone', none),
    pushRegistrations: new Table<PushRegistrationRow, 'userId'>('pushRegistrations', 'userId', none),
    releases: new Table<ReleaseRow, 'appType'>('releases', 'appType', seedReleases),
    switches: new Table<SwitchRow, 'name'>('switches', 'name', none),
    chatMessages: new Table<ChatMessageRow, 'msgId'>('chatMessages', 'msgId', seedChatMessages, { ids: { from: 1, to: 9999 } }),
    imSessions: new Table<ImSessionRow, 'sessionId'>('imSessions', 'sessionId', none),
    imMessages: new Table<ImMessageRow, 'ID'>('imMessages', 'ID', seedImMessages),
    imConversations: new Table<ImConversationRow, 'key'>('imConversations', 'key', seedImConversations),
    imGroups: new Table<ImGroupRow, 'groupID'>('imGroups', 'groupID', seedImGroups),
    imGroupMembers: new Table<ImGroupMemberRow, 'key'>('imGroupMembers', 'key', seedImGroupMembers),
    imEvents: new Table<ImEventRow, 'id'>('imEvents', 'id', none),
    imTunings: new Table<ImTuningRow, 'name'>('imTunings', 'name', none),
    files: new Table<FileRow, 'key'>('files', 'key', none),
    uploadPolicies: new Table<UploadPolicyRow, 'signature'>('uploadPolicies', 'signature', none),
    dict: new Table<DictRow, 'dictCode'>('dict', 'dictCode', seedDict),
    volunteers: new Table<VolunteerRow, 'volunteerId'>('volunteers', 'volunteerId', seedVolunteers, { ids: VOLUNTEER_IDS.volunteer }),
    teams: new Table<TeamRow, 'teamId'>('teams', 'teamId', seedTeams, { ids: VOLUNTEER_IDS.team }),
    teamMembers: new Table<TeamMemberRow, 'memberId'>('teamMembers', 'memberId', seedTeamMembers, { ids: VOLUNTEER_IDS.teamMember }),
    activities: new Table<ActivityRow, 'activityId'>('activities', 'activityId', seedActivities, { ids: VOLUNTEER_IDS.activity }),
    activityMembers: new Table<ActivityMemberRow, 'memberId'>('activityMembers', 'memberId', seedActivityMembers, { ids: VOLUNTEER_IDS.activityMember }),
    signs: new Table<SignRow, 'signId'>('signs', 'signId', seedSigns, { ids: VOLUNTEER_IDS.sign }),
    volunteerNews: new Table<NewsRow, 'newsId'>('volunteerNews', 'newsId', seedNews),
    cameras: new Table<CameraRow, 'id'>('cameras', 'id', seedCameras),
    addresses: new Table<AddressRow, 'id'>('addresses', 'id', seedAddresses),
    wallets: new Table<WalletRow, 'userId'>('wallets', 'userId', seedWallets),
    merchants: new Table<MerchantRow, 'merchantId'>('merchants', 'merchantId', seedMerchants, { ids: { from: 50001, to: 59999 } }),
    goodsClasses: new Table<GoodsClassRow, 'id'>('goodsClasses', 'id', seedGoodsClasses, { ids: { from: 70001, to: 79999 } }),
    goods: new Table<GoodsRow, 'commodityId'>('goods', 'commodityId', seedGoods, { ids: { from: 60001, to: 69999 } }),
    merchantCollects: new Table<MerchantCollectRow, 'id'>('merchantCollects', 'id', none),
    goodsCollects: new Table<GoodsCollectRow, 'id'>('goodsCollects', 'id', none),
    searchSessions: new Table<SearchSessionRow, 'sessionId'>('searchSessions', 'sessionId', none),
    postCategories: new Table<CategoryRow, 'id'>('postCategories', 'id', seedPostCategories),
    circles: new Table<CircleRow, 'id'>('circles', 'id', seedCircles, { ids: { from: 1501, to: 2999 } }),
    circleMembers: new Table<MembershipRow, 'id'>('circleMembers', 'id', seedCircleMembers),
    posts: new Table<PostRow, 'id'>('posts', 'id', seedPosts, { ids: { from: 3001, to: 7999 } }),
    postComments: new Table<PostCommentRow, 'id'>('postComments', 'id', seedPostComments, { ids: { from: 8001, to: 8999 } }),
    praises: new Table<PairRow, 'id'>('praises', 'id', seedPraises),
    postCollects: new Table<PairRow, 'id'>('postCollects', 'id', seedPostCollects),
    follows: new Table<PairRow, 'id'>('follows', 'id', seedFollows),
    blackPosts: new Table<PairRow, 'id'>('blackPosts', 'id', none),
    blackUsers: new Table<PairRow, 'id'>('blackUsers', 'id', none),
    blackCircles: new Table<PairRow, 'id'>('blackCircles', 'id', none),
    evaluations: new Table<EvaluationRow, 'id'>('evaluations', 'id', seedEvaluations),
    homeNews: new Table<HomeNewsRow, 'id'>('homeNews', 'id', seedHomeNews),
    homeFlags: new Table<HomeFlagRow, 'name'>('homeFlags', 'name', seedHomeFlags),
    activitySlides: new Table<ActivitySlideRow, 'id'>('activitySlides', 'id', seedActivitySlides),
    welcomeSections: new Table<WelcomeSectionRow, 'position'>('welcomeSections', 'position', seedWelcomeSections),
    feed: new Table<FeedRow, 'id'>('feed', 'id', seedFeed),
    feedSessions: new Table<FeedSessionRow, 'sessionId'>('feedSessions', 'sessionId', none),
    pointBalances: new Table<PointsBalanceRow, 'userId'>('pointBalances', 'userId', seedPointBalances),
    signIns: new Table<SignInRow, 'id'>('signIns', 'id', () => seedSignIns()),
    pointRecords: new Table<PointsRecordRow, 'id'>('pointRecords', 'id', none),
    coupons: new Table<CouponRow, 'id'>('coupons', 'id', seedCoupons, { ids: { from: 80001, to: 89999 } }),
    takenCoupons: new Table<TakenCouponRow, 'id'>('takenCoupons', 'id', seedTakenCoupons),
    deliveryTemplates: new Table<DeliveryTemplateRow, 'id'>('deliveryTemplates', 'id', seedDeliveryTemplates, { ids: { from: 90001, to: 99999 } }),
    carts: new Table<CartLineRow, 'id'>('carts', 'id', none, { ids: { from: 100001, to: 199999 } }),
    goodsReviews: new Table<GoodsReviewRow, 'id'>('goodsReviews', 'id', seedGoodsReviews),
    orders: new Table<OrderRow, 'orderId'>('orders', 'orderId', none, { ids: { from: 100001 } }),
    walletTransactions: new Table<WalletTransactionRow, 'id'>('walletTransactions', 'id', none),
    couponQuotes: new Table<CouponQuoteRow, 'temporaryId'>('couponQuotes', 'temporaryId', none),
  }
}

/**
 * Derived from the factory's result, so a table added there is typed here without a second list,
 * and a renamed key shows up as a type error wherever the old name is used.
 */
export type Tables = ReturnType<typeof createTables>

// Any table, for the journal; rows are opaque there.
type AnyTable = Table<object, never>

/**
 * Functions take this whole object rather than single tables because one action often spans
 * several: paying from the wallet writes wallets, wallet transactions and orders in one
 * transaction.
 */
export type Database = Tables & {
  /**
   * The source of row times such as an order's `createdAt` and `paidAt`. Code that stamps rows
   * should read it instead of the system time, so that stored times stay comparable with each
   * other.
   */
  readonly clock: Clock
  /** Every table, for reset and journaling. */
  readonly tables: readonly AnyTable[]
  /** Restores every table to its seed and the clock to real time. */
  reset(): void
  /**
   * Runs `fn`; when it throws, every table it wrote is put back as it was and the error goes on.
   * `fn` is synchronous on purpose: nothing else runs between its check and its writes.
   */
  transaction<T>(fn: () => T extends PromiseLike<unknown> ? never : T): T
}

/**
 * Each call makes its own tables, clock and journal, so a transaction open on one database doesn't
 * journal writes to another. The hooks are in place before the object is returned, so callers
 * can't write to a table that lacks one.
 */
export function createDatabase(): Database {
  const tables = createTables()
  const clock = new Clock()
  // The row types differ from table to table, so the cast drops them; code that uses this list can
  // handle tables as a whole but not read their rows.
  const all = Object.values(tables) as unknown as AnyTable[]
  // Null means that no transaction is open. The hooks and `transaction` share this variable
  // through the closure, and it is what tells a nested call from an outer one.
  let journal: Map<AnyTable, TableSnapshot<object>> | null = null
  for (const table of all) {
    table.beforeWrite = (t) => {
      // Only the first write in a transaction takes a snapshot, because a later one would already
      // contain changed rows. If a wallet goes from 5000 to 3000 and then to 1000, the journal
      // still holds 5000. Tables that are only read cost nothing.
      if (journal && !journal.has(t)) journal.set(t, t.snapshot())
    }
  }
  // The spread comes first, so a table keyed `clock`, `tables`, `reset` or `transaction` would be
  // hidden by the member of that name below.
  return {
    ...tables,
    clock,
    tables: all,
    // Tables are reset in place, not built anew, so code that already holds the database or one of
    // its tables goes on using the same object.
    reset() {
      for (const table of all) table.reset()
      clock.reset()
    },
    // A nested call gets no rollback point of its own. If it throws and the outer function catches
    // the error, the nested writes stay; they are undone only when an error leaves the outermost
    // call. The clock isn't journaled, so a rollback leaves it alone.
    transaction(fn) {
      // A nested transaction is part of the outer one.
      if (journal) return fn()
      journal = new Map()
      try {
        // The journal is closed as soon as `fn` returns. Writes made later from a promise would
        // escape it, which is why the signature turns a promise result into `never`.
        return fn()
      } catch (err) {
        // Only tables that were written have an entry, so the others are left untouched. Each
        // table restored here is already in the journal, so the hook would add nothing even if
        // restoring set it off.
        for (const [table, snapshot] of journal) table.restore(snapshot)
        throw err
      } finally {
        // Runs after success and failure alike. A journal left behind would make the next call
        // look nested, and its failure would then restore nothing.
        journal = null
      }
    },
  }
}
