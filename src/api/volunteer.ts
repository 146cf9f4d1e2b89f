import { request } from '@/utils/request'
import type { VolunteerForm, VolunteerProfile } from '../../contracts/volunteer'

/** Registers the signed-in user as a volunteer; the back-end reviews it. */
export const applyVolunteer = (form: VolunteerForm) => request.post<null>('/user/volunteer/apply', pickVolunteerForm(form))

/** The signed-in user's registration. */
export const getVolunteerInfo = () => request.get<VolunteerProfile>('/user/volunteer/info')

/** Exactly the eight registration fields: `volunteerId` always "", a missing optional field "". */
function pickVolunteerForm(form: VolunteerForm): VolunteerForm {
  return {
    username: form.username,
    phone: form.phone,
    idCard: form.idCard,
    address: form.address,
    volunteerId: '',
    workUnit: form.workUnit ?? '',
    specialty: form.specialty ?? '',
    bloodType: form.bloodType ?? '',
  }
}
