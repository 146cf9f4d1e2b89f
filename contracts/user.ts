/** The signed-in user's record, as the back-end answers it and the app reads it. */
export interface UserInfo {
  userId: string
  nickName: string
  /** An absolute image address. */
  headImageUrl: string
  phone: string
  /** "0" male, "1" female. */
  sex: string
  /** "YYYY-MM-DD", or empty. */
  birthday: string
  userSign: string
  isCompanyAuthorized: boolean
}

/** Every field of `UserInfo`, so the back-end answers exactly these and no field it keeps for itself. */
export const USER_INFO_FIELDS = ['userId', 'nickName', 'headImageUrl', 'phone', 'sex', 'birthday', 'userSign', 'isCompanyAuthorized'] as const satisfies readonly (keyof UserInfo)[]
