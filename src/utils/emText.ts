/** One run of a highlighted text: plain, or inside an `em` mark. */
export interface EmRun {
  text: string
  em: boolean
}

// `<em>` or `<em` with attributes (quoted values may hold ">"); `<embed>` and the like are not marks.
const OPEN = /^<em(?:\s(?:[^>"']|"[^"]*"|'[^']*')*)?>/i
const CLOSE = /^<\/em\s*>/i

/**
 * Splits a text into plain and highlighted runs. Only `em` marks count; every other character,
 * other markup and entities included, stays text as it stands. An unclosed mark runs to the end,
 * a stray closing mark is dropped, a missing text gives no runs.
 */
export function emRuns(text: string | null | undefined): EmRun[] {
  if (typeof text !== 'string' || text === '') return []
  const runs: EmRun[] = []
  let depth = 0
  let current = ''
  const flush = (): void => {
    if (current === '') return
    const em = depth > 0
    const last = runs.at(-1)
    if (last && last.em === em) last.text += current
    else runs.push({ text: current, em })
    current = ''
  }
  let i = 0
  while (i < text.length) {
    if (text[i] === '<') {
      const rest = text.slice(i)
      const open = OPEN.exec(rest)
      if (open) {
        flush()
        depth++
        i += open[0].length
        continue
      }
      const close = CLOSE.exec(rest)
      if (close) {
        flush()
        if (depth > 0) depth--
        i += close[0].length
        continue
      }
    }
    current += text[i]
    i++
  }
  flush()
  return runs
}

/** The text without its `em` marks, as a title or a label shows it. */
export function emPlain(text: string | null | undefined): string {
  return emRuns(text).map((run) => run.text).join('')
}
