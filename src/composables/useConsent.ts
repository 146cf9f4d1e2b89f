import { ref } from 'vue'
import { appConfig, type AppConfig } from '@/config/appConfig'
import { platform } from '@/platform'

/**
 * Android's privacy consent for a page: `isApply` false puts the page's mask up; `ask` (a tap on the
 * mask) shows the dialog: 1 lifts the mask, -1 quits, another code keeps it, a failure changes nothing.
 */
export function useConsent(config: Pick<AppConfig, 'deviceType'> = appConfig) {
  const isApply = ref(true)

  async function check(): Promise<void> {
    if (config.deviceType !== 'android') return
    isApply.value = await platform.consent.isAgreed().catch(() => isApply.value)
  }

  async function ask(): Promise<void> {
    let code: number
    try {
      ;({ code } = await platform.consent.showDialog())
    } catch {
      return
    }
    if (code === 1) isApply.value = true
    else if (code === -1) platform.consent.quitApp()
    else isApply.value = false
  }

  return { isApply, check, ask }
}
