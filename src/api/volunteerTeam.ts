import { request } from '@/utils/request'
import { apiPath } from '@/utils/url'
import type { Id, KeywordQuery, MyTeamInfo, TeamDetail, TeamForm, TeamMember, VolunteerActivity, VolunteerTeam } from '../../contracts/volunteer'

// Each function hands back the request layer's answer unchanged. Path ids go through `apiPath`:
// they come from page queries, which a link can set.

export const getTeamList = (query: KeywordQuery) => request.get<VolunteerTeam[]>('/user/volunteer/team/list', { keyword: query.keyword ?? '' })

/** `data.auditStatus`: the state of the team the user created or asked to create. */
export const getMyTeamInfo = () => request.get<MyTeamInfo>('/user/volunteer/team/info')

export const createTeam = (form: TeamForm) => request.post<null>('/user/volunteer/team/create', form)

export const getTeamInfo = (teamId: Id) => request.get<TeamDetail>(apiPath`/user/volunteer/team/${teamId}/detail`)

/** Asks to join the team. */
export const applyTeam = (teamId: Id) => request.post<null>(apiPath`/user/volunteer/team/${teamId}/apply`)

/** The team's pending join applications. */
export const getApplyTeamList = (teamId: Id) => request.get<TeamMember[]>(apiPath`/user/volunteer/team/${teamId}/apply`)

export const getTeamMemberList = (teamId: Id) => request.get<TeamMember[]>(apiPath`/user/volunteer/team/${teamId}/member`)

export const passaMemberTeam = (teamId: Id, memberId: Id) => request.post<null>(apiPath`/user/volunteer/team/${teamId}/apply/${memberId}/pass`)

export const rejectMemberTeam = (teamId: Id, memberId: Id) => request.post<null>(apiPath`/user/volunteer/team/${teamId}/apply/${memberId}/reject`)

export const removeMemberTeam = (teamId: Id, memberId: Id) => request.post<null>(apiPath`/user/volunteer/team/${teamId}/member/${memberId}/remove`)

export const getTeamActivityList = (teamId: Id) => request.get<VolunteerActivity[]>(apiPath`/user/volunteer/team/${teamId}/activity/list`)
