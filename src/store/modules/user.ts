import { defineStore } from 'pinia'
import { ossUpload, type OssUploadResult } from '@/utils/ossUpload'
import { getUserSign } from '@/api/auth'
import type { ImData } from '@/api/types'
import { getUserInfoApi, type UserInfo } from '@/api/user'
import { setImData, setUserRecord } from '@/utils/storage'
import { useLatest } from '@/composables/useLatest'
import { signInChat } from '@/TUIKit/kit/imLogin'

// Runs of getUserSign can overlap (launch, then after userInfo): only the newest reply is applied.
const signLatest = useLatest()

export const useUserStore = defineStore('user', {
  state: () => ({
    footerHeight: 0,
    regID: null as string | null,
  }),
  actions: {
    SET_HEIGHT(height: number) {
      this.footerHeight = height
    },
    SET_IMDATA(imData: ImData) {
      setImData(imData)
    },
    SET_REG_ID(id: string) {
      this.regID = id
    },
    /** Loads the signed-in user's record, stores `userId` and `phone`, and signs in to chat. */
    async userInfo(): Promise<UserInfo> {
      // The request layer shows and hides the "加载中" indicator around the request.
      const reply = await getUserInfoApi()
      const data = reply.data
      if (!data || data.userId === undefined || data.userId === null || data.userId === '') {
        throw new Error('user record without userId')
      }
      setUserRecord(data.userId, String(data.phone ?? ''))
      void this.getUserSign()
      return data
    },
    /** Fetches the chat credentials and signs in; resolves true when credentials were stored. Never rejects. */
    async getUserSign(): Promise<boolean> {
      const isNewest = signLatest.begin()
      let imData: ImData | null | undefined
      try {
        imData = (await getUserSign()).data
      } catch {
        // The request layer has told the user.
        return false
      }
      if (!imData || !isNewest()) return false
      this.SET_IMDATA(imData)
      try {
        await signInChat(imData)
      } catch {
        // A refused sign-in is ignored: the chat pages sign in again from `user_imData`.
      }
      return true
    },
    /** Uploads one local file to the object store; fails when the upload fails. */
    uploadFilePromise(path: string): Promise<OssUploadResult> {
      return ossUpload({ path })
    },
  },
})
