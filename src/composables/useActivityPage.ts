/*
 * Keeps the server's last accepted answer about one activity in refs and derives from it who the
 * viewer is and which footer button applies. open must run first: it sets the id that load and the
 * requests send. After a successful change the actions call load again instead of editing the
 * refs, so the lists and flags on screen come from the server. The footer label picks its action
 * through one table, while removing a member starts from that member's row.
 */
import { computed, ref } from 'vue'
import { applyActicity, getActivityInfo, removeMemberActicity, signInActicity, signOutActicity } from '@/api/activity'
import {
  APPLY_ALREADY,
  APPLY_NO_ACTIVITY,
  APPLY_NOT_MEMBER,
  APPLY_NOT_VOLUNTEER,
  APPLY_OK,
  type ActivityMember,
  type VolunteerActivity,
} from '../../contracts/volunteer'
import { platform } from '@/platform'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { useAppStore } from '@/store/modules/app'
import { useUserStore } from '@/store/modules/user'
import { modalUtil } from '@/utils/modalUtil'
import { isPathId } from '@/utils/url'
import { activityFooterButton, type ActivityFooterButton } from '@/utils/volunteer'
import { useLatest } from './useLatest'
import { useSubmit } from './useSubmit'

/**
 * Answers that end in a plain toast. APPLY_NOT_VOLUNTEER and APPLY_NOT_MEMBER are absent because
 * apply handles them earlier with a question and a page change.
 */
const APPLY_TOASTS: Readonly<Record<number, string>> = {
  [APPLY_OK]: '报名成功！',
  [APPLY_NO_ACTIVITY]: '活动不存在！',
  [APPLY_ALREADY]: '您已经申请了该活动！',
}

/**
 * The activity page: the detail of one activity and the viewer's actions on it. Each action is
 * locked from its tap until its request and the reload after it have settled.
 */
export function useActivityPage() {
  const activityId = ref('')
  const info = ref<VolunteerActivity | null>(null)
  const memberList = ref<ActivityMember[]>([])
  // The three flags keep the server's value unconverted, hence unknown. leader accepts only the
  // boolean true, so 1 or "true" does not open the leader's actions.
  const isLeader = ref<unknown>(false)
  const isApply = ref<unknown>(false)
  const isSignIn = ref<unknown>(false)
  const latest = useLatest()

  const leader = computed(() => isLeader.value === true)
  const footer = computed<ActivityFooterButton | undefined>(() =>
    info.value ? activityFooterButton({ status: info.value.status, isLeader: isLeader.value, isApply: isApply.value, isSignIn: isSignIn.value }) : undefined,
  )

  /** Loads the detail again; an older answer arriving after a newer one is dropped. */
  async function load(): Promise<void> {
    // An id that fails the check, such as one missing from the query, sends no request and leaves
    // the refs as they were.
    if (!isPathId(activityId.value)) return
    const isNewest = latest.begin()
    const reply = await getActivityInfo(activityId.value)
    const data = reply.data
    // Checked before the first write, so a late or empty answer changes none of the refs and they
    // stay from one reply.
    if (!isNewest() || !data?.info) return
    info.value = data.info
    memberList.value = Array.isArray(data.memberList) ? data.memberList : []
    isLeader.value = data.isLeader
    isApply.value = data.isApply
    isSignIn.value = data.isSignIn
  }

  function open(query: { id?: string }): Promise<void> {
    activityId.value = query.id ?? ''
    return load()
  }

  function openTeam(): void {
    // The team page is opened by the team's id, not the activity's; before the detail has loaded
    // the tap does nothing.
    if (info.value) navigateTo('/volunPages/team/teamInfo', { id: String(info.value.teamId) })
  }

  function openMembers(): void {
    if (info.value) navigateTo('/volunPages/activity/activityMember', { id: String(info.value.teamId), activityId: activityId.value, isLeader: leader.value ? '1' : '0' })
  }

  function edit(): void {
    if (info.value) navigateTo('/volunPages/team/addActivity', { id: String(info.value.teamId), activityId: activityId.value })
  }

  const apply = useSubmit(
    async () => {
      const { data } = await applyActicity(activityId.value)
      // Taken before the question opens, so the later page change uses this team even if info is
      // replaced while the user decides.
      const teamId = String(info.value?.teamId ?? '')
      // The questions are not awaited: a cancelled one never settles and would keep the lock.
      if (data === APPLY_NOT_VOLUNTEER) {
        void modalUtil.confirm('您还没有成为志愿者，是否去注册成为志愿者。', '提示').then(() => reLaunch('/pages/volunPages/home/index', { tabNum: '1' }))
        return
      }
      if (data === APPLY_NOT_MEMBER) {
        void modalUtil.confirm('您还没有加入该团队，是否去加入该团队？', '提示').then(() => navigateTo('/volunPages/team/teamInfo', { id: teamId }))
        return
      }
      // Only the numbers count: "30000" as text is an unexpected answer.
      const known = typeof data === 'number' && Object.hasOwn(APPLY_TOASTS, data)
      // known guarantees the key exists, which is what makes the non-null assertion hold. An
      // answer without an entry gets the general error text.
      await modalUtil.showToast(known ? APPLY_TOASTS[data]! : '未知错误，请联系管理员！')
      if (data === APPLY_OK) await load()
    },
    { confirm: () => modalUtil.confirm('是否确认报名参加活动?', '提示') },
  )

  const signIn = useSubmit(async () => {
    // A rejected camera call becomes an empty list, so the action ends quietly at the missing
    // photo and nothing is uploaded or signed in.
    const photos = await platform.media.chooseImage({ count: 1, sourceType: ['camera'] }).catch(() => [])
    const photo = photos[0]
    if (!photo) return
    let image: string
    try {
      image = (await useUserStore().uploadFilePromise(photo.path)).url
    } catch {
      // The upload has told the user what it had to; "签到" is free again.
      return
    }
    // Read after the upload, so the request carries the position the store holds at that moment,
    // not the one from the tap.
    const { longitude, latitude } = useAppStore().location
    await signInActicity(activityId.value, { longitude, latitude, image })
    await modalUtil.showToast('签到成功！')
    await load()
  })

  const signOut = useSubmit(
    async () => {
      await signOutActicity(activityId.value)
      await modalUtil.showToast('取消成功！')
      await load()
    },
    { confirm: () => modalUtil.confirm('是否确认取消签到?', '提示') },
  )

  const remove = useSubmit(
    async (member: ActivityMember) => {
      // The team id comes from the loaded detail, so without it there is nothing to send.
      if (!info.value) return
      await removeMemberActicity(info.value.teamId, activityId.value, member.volunteerId)
      await modalUtil.showToast('移除成功！')
      await load()
    },
    { confirm: () => modalUtil.confirm('是否确认移除该成员?', '提示') },
  )

  /** The leader's dots on a member row: the sheet, then the question, then the removal. */
  async function memberActions(member: ActivityMember): Promise<void> {
    if (!leader.value) return
    // A rejected sheet becomes -1, which matches no item; 0 is the index of its single entry.
    const choice = await platform.ui.showActionSheet({ itemList: ['移除'], cancelText: '取消' }).catch(() => -1)
    if (choice === 0) await remove(member)
  }

  // Typed by the button union, so a new label does not compile until it has an action here.
  const actions: Record<ActivityFooterButton, () => unknown> = { 修改: edit, 报名: apply, 签到: signIn, 签退: signOut }

  /** The footer button's tap. */
  function tapFooter(): Promise<void> {
    const button = footer.value
    // edit returns nothing while the others may return a promise; wrapping both lets the caller
    // await any tap the same way. No button resolves at once.
    return button ? Promise.resolve(actions[button]()).then(() => undefined) : Promise.resolve()
  }

  // True while applying, signing in or signing out; removing a member is not counted.
  const busy = computed(() => apply.busy.value || signIn.busy.value || signOut.busy.value)

  return { activityId, info, memberList, isLeader, isApply, isSignIn, leader, footer, busy, open, load, openTeam, openMembers, edit, apply, signIn, signOut, memberActions, tapFooter }
}

export type ActivityPage = ReturnType<typeof useActivityPage>
