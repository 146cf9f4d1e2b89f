/*
 * Starts the app: it puts the browser platform in place, runs the installers over one shared app
 * and store, mounts the root component and opens the first page. The platform comes first because
 * installers such as the launch one register their listeners on it.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/global.css'
import { installPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { install as installFailures } from './modules/failures'
import { install as installGuard } from './modules/guard'
import { install as installNavbar } from './modules/navbar'
import { install as installPageDefaults } from './modules/pageDefaults'
import { install as installModal } from './modules/modal'
import { install as installGlobals } from './modules/globals'
import { install as installLaunch } from './modules/launch'
import { openInitialPage } from './router/initialPage'
import { routeList } from './router/routes'
import type { InstallContext } from './modules/types'

installPlatform(
  createBrowserPlatform(routeList, {
    agreementPaths: { service: '/subPages/agreement/service', privacy: '/subPages/agreement/privacy' },
  }),
)

const ctx: InstallContext = { app: createApp(App), pinia: createPinia() }
// Start-up order matters: the guard is in force before the first page opens.
for (const install of [installFailures, installGuard, installNavbar, installPageDefaults, installModal, installGlobals, installLaunch]) install(ctx)

ctx.app.mount('#app')
openInitialPage()

// The import is not awaited, so the hooks may arrive only after the first page has opened.
if (import.meta.env.VITE_E2E_HOOKS === '1') void import('./testing/e2eHooks').then((m) => m.install())
