/*
 * Types the global navbar component and the extra instance properties for templates and `this`;
 * the values themselves must be installed at run time.
 */
import type MyNavbar from './components/common/MyNavbar.vue'
import type { AppConfig } from './config/appConfig'
import type { PageDefaults } from './config/pageDefaults'
import type { ModalUtil } from './utils/modalUtil'

declare module 'vue' {
  interface GlobalComponents {
    MyNavbar: typeof MyNavbar
  }
  interface ComponentCustomProperties extends PageDefaults {
    $appConfig: AppConfig
    $modalUtil: ModalUtil
  }
}

export {}
