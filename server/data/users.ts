export interface SampleUser {
  userId: string
  phone: string
  nickName: string
  headImageUrl: string
  sex: string
  birthday: string
  userSign: string
  isCompanyAuthorized: boolean
  /** A disabled account answers 403. */
  disabled?: boolean
  /** Merchant account login. */
  username?: string
  password?: string
}

export function seedUsers(): SampleUser[] {
  return [
    {
      userId: '10001',
      phone: '13800138000',
      nickName: '青溪居民',
      headImageUrl: '',
      sex: '0',
      birthday: '1990-05-12',
      userSign: '热爱生活，热爱家乡',
      isCompanyAuthorized: false,
    },
    {
      userId: '10002',
      phone: '13900139000',
      nickName: '停用账号',
      headImageUrl: '',
      sex: '1',
      birthday: '',
      userSign: '',
      isCompanyAuthorized: false,
      disabled: true,
    },
    {
      userId: '20001',
      phone: '13700137000',
      nickName: '老街粮油店',
      headImageUrl: '',
      sex: '0',
      birthday: '',
      userSign: '',
      isCompanyAuthorized: true,
      username: 'merchant01',
      password: 'Shop@2026',
    },
  ]
}
