// The screens' stores register their clearing as they load, so ending a session (on the entry route)
// needs none of them loaded: what was never loaded holds nothing.
const clears = new Set<() => void>()

export function onChatKitReset(clear: () => void): void {
  clears.add(clear)
}

/** Forgets the screens' state of a session: current conversation, quote and unsent texts. */
export function resetChatKit(): void {
  for (const clear of clears) clear()
}
