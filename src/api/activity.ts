import { request } from '@/utils/request'
import { apiPath } from '@/utils/url'
import type {
  ActivityDetail,
  ActivityEditForm,
  ActivityForm,
  ActivityMember,
  ApplyResult,
  Id,
  KeywordQuery,
  MemberSignDetail,
  SignInForm,
  SignReview,
  VolunteerActivity,
} from '../../contracts/volunteer'

// Each function hands back the request layer's answer unchanged. Path ids go through `apiPath`:
// they come from page queries, which a link can set.

export const getActivityList = (query: KeywordQuery) => request.get<VolunteerActivity[]>('/user/volunteer/activity/list', { keyword: query.keyword ?? '' })

export const getActivityInfo = (activityId: Id) => request.get<ActivityDetail>(apiPath`/user/volunteer/team/activity/${activityId}`)

export const createActivity = (teamId: Id, body: ActivityForm) => request.post<null>(apiPath`/user/volunteer/team/${teamId}/activity/create`, body)

export const updateActivity = (teamId: Id, activityId: Id, body: ActivityEditForm) =>
  request.post<null>(apiPath`/user/volunteer/team/${teamId}/activity/${activityId}/update`, body)

/** `data` is one of the apply codes; only `APPLY_OK` means applied. */
export const applyActicity = (activityId: Id) => request.post<ApplyResult | number>(apiPath`/user/volunteer/team/activity/${activityId}/apply`)

export const signInActicity = (activityId: Id, body: SignInForm) => request.post<null>(apiPath`/user/volunteer/team/activity/${activityId}/sign/in`, body)

/** The sign-out sends no photo and no position. */
export const signOutActicity = (activityId: Id, body: Record<string, never> = {}) =>
  request.post<null>(apiPath`/user/volunteer/team/activity/${activityId}/sign/out`, body)

export const signConfirmActicity = (activityId: Id, body: SignReview) => request.post<null>(apiPath`/user/volunteer/team/activity/${activityId}/sign/confirm`, body)

export const getActivityMemberList = (teamId: Id, activityId: Id) =>
  request.get<ActivityMember[]>(apiPath`/user/volunteer/team/${teamId}/activity/${activityId}/member`)

/** Addressed by the member entry's `memberId`. */
export const getMemberSingActicity = (teamId: Id, activityId: Id, memberId: Id) =>
  request.get<MemberSignDetail>(apiPath`/user/volunteer/team/${teamId}/activity/${activityId}/member/${memberId}`)

/** Addressed by the member's `volunteerId`. */
export const removeMemberActicity = (teamId: Id, activityId: Id, volunteerId: Id) =>
  request.post<null>(apiPath`/user/volunteer/team/${teamId}/activity/${activityId}/member/${volunteerId}/remove`)
