// Failures that reach no handler: a page hook, a widget's event handler or a promise nobody awaited.

/** True for a failure the user has already been told about (the request layer's toast). */
export function isReported(err: unknown): boolean {
  return err instanceof Error && (err as { reported?: unknown }).reported === true
}

const seen = new WeakSet<object>()

/** Reports an unhandled failure once; drops the ones already shown. Only the name and message go out, never a body. */
export function reportFailure(err: unknown): void {
  if (isReported(err)) return
  if (typeof err === 'object' && err !== null) {
    if (seen.has(err)) return
    seen.add(err)
  }
  if (import.meta.env.DEV && err instanceof Error) console.error(err)
  else console.error(`unhandled failure: ${describe(err)}`)
}

function describe(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`
  return typeof err === 'string' ? err : typeof err
}

/** Hands every promise rejection nobody handled to `reportFailure`, instead of the browser's own error. */
export function catchUnhandledRejections(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault()
    reportFailure(event.reason)
  })
}
