import { defineStore } from 'pinia'
import { ossUpload, type OssUploadResult } from '@/utils/ossUpload'

export const useUserStore = defineStore('user', {
  state: () => ({
    footerHeight: 0,
    regID: null as string | null,
  }),
  actions: {
    SET_HEIGHT(height: number) {
      this.footerHeight = height
    },
    SET_REG_ID(id: string) {
      this.regID = id
    },
    /** Uploads one local file to the object store; fails when the upload fails. */
    uploadFilePromise(path: string): Promise<OssUploadResult> {
      return ossUpload({ path })
    },
  },
})
