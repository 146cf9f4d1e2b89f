/*
 * Registers MyNavbar on the app, so templates need no import.
 */
import MyNavbar from '@/components/common/MyNavbar.vue'
import type { UserModule } from './types'

export const install: UserModule = ({ app }) => {
  app.component('MyNavbar', MyNavbar)
}
