import { platform } from '@/platform'
import { addInterceptor, navigateTo } from '@/platform/navigation'
import type { OpenKind } from '@/platform/pageStack/stack'
import { guardDecision } from '@/utils/guard'
import { isSignedIn } from '@/utils/storage'
import type { UserModule } from './types'

const kinds: OpenKind[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']

/** Puts the route guard in front of every kind of opening; returns the undo for tests. */
export function installGuard(): () => void {
  const removers = kinds.map((kind) =>
    addInterceptor(kind, (req) => {
      const top = platform.pageStack.top
      const decision = guardDecision({ signedIn: isSignedIn(), url: req.url, top })
      if (decision.pass) return true
      if (decision.login) navigateTo(decision.login)
      return false
    }),
  )
  return () => removers.forEach((remove) => remove())
}

// In force before the first page opens.
export const install: UserModule = () => {
  installGuard()
}
