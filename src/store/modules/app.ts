/*
 * Keeps the device position and four permission flags in a Pinia store, where each action
 * overwrites its value without checking it.
 */
import { defineStore } from 'pinia'

export interface Location {
  longitude: number | ''
  latitude: number | ''
}

export type PermissionKey = 'permissionAudio' | 'permissionLocation' | 'permissionStorage' | 'permissionWakelock'

export const useAppStore = defineStore('app', {
  state: () => ({
    location: { longitude: '', latitude: '' } as Location,
    permissionAudio: false,
    permissionLocation: false,
    permissionStorage: false,
    permissionWakelock: false,
  }),
  actions: {
    SET_LOCATION(location: Location) {
      this.location = location
    },
    SET_PERMISSION({ key, value }: { key: PermissionKey; value: boolean }) {
      // The key type limits this dynamic write to the four flags, so it cannot replace `location`.
      this[key] = value
    },
  },
})
