import type { NewsItem } from '../../contracts/home'

/** A banner of the home strip: the news entry with the swiper's image key. */
export type Banner = NewsItem & { url: string }

/** The entries with `msgType` 1 (a numeric text counts), in reply order, each with `url` = `imgUrl`. */
export function bannersOf(news: readonly NewsItem[] | null | undefined): Banner[] {
  if (!Array.isArray(news)) return []
  return news.filter((n) => n != null && Number(n.msgType) === 1 && String(n.msgType).trim() !== '').map((n) => ({ ...n, url: n.imgUrl }))
}

/** The poster window flag: 1 or "1" shows the poster. */
export function posterWanted(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}

/** The district of a reverse-geocoding answer (JSON text); '' when the text is no JSON or has none. */
export function districtOf(msg: unknown): string {
  if (typeof msg !== 'string') return ''
  let answer: unknown
  try {
    answer = JSON.parse(msg)
  } catch {
    return ''
  }
  const district = (answer as { regeocode?: { addressComponent?: { district?: unknown } } } | null)?.regeocode?.addressComponent?.district
  return typeof district === 'string' ? district : ''
}
