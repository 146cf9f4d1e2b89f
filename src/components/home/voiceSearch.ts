import { appConfig } from '@/config/appConfig'
import { platform } from '@/platform'
import { navigateTo } from '@/platform/navigation'
import { LOGIN_PATH } from '@/router/routes'
import { homeAudioRecognition } from '@/api/voiceSearch'
import { useAppStore } from '@/store/modules/app'
import { isSignedIn, StorageKey } from '@/utils/storage'
import { SpeakController, type SpeakEffects, type SpeakStatus } from './speakController'

/** Uploads a recording; on success keeps the merchants and opens the search page in voice-result mode. */
export async function sendRecording(filePath: string): Promise<void> {
  const reply = await homeAudioRecognition(filePath, useAppStore().location)
  // A failed transfer shows nothing.
  if (!reply) return
  if (reply.code === 200 || reply.code === '200') {
    try {
      platform.storage.set(StorageKey.homeSearchResul, reply.rows ?? [])
      navigateTo('/subPages/index/search', { flag: 'speak' })
    } catch {
      // Storage full or the page refused: nothing more to do.
    }
    return
  }
  if (typeof reply.msg === 'string' && reply.msg !== '') void platform.ui.toast({ title: reply.msg })
}

/** The controller's effects on the installed platform and the app store. */
export function speakEffects(view: {
  notice: SpeakEffects['notice']
  onStatus: (status: SpeakStatus) => void
}, deviceType: string = appConfig.deviceType): SpeakEffects {
  const app = useAppStore()
  return {
    deviceType,
    signedIn: isSignedIn,
    openLogin: () => void navigateTo(LOGIN_PATH),
    audioAllowed: () => app.permissionAudio,
    allowAudio: () => app.SET_PERMISSION({ key: 'permissionAudio', value: true }),
    askMicrophone: () => platform.device.requestAndroidPermission('android.permission.RECORD_AUDIO'),
    notice: view.notice,
    toast: (title, duration) => void platform.ui.toast(duration === undefined ? { title } : { title, duration }),
    getRecorder: (settings) => platform.recorder.getRecorder(settings),
    send: (filePath) => void sendRecording(filePath),
    onStatus: view.onStatus,
  }
}

/** The button's controller on the installed platform; this module loads at the first touch. */
export function createSpeakController(view: Parameters<typeof speakEffects>[0]): SpeakController {
  return new SpeakController(speakEffects(view))
}
