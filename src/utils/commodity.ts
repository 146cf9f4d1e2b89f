/** The cover of a comma-joined picture list: its first address, or empty text. */
export function coverOf(pictures: string | null | undefined): string {
  return typeof pictures === 'string' ? (pictures.split(',')[0]?.trim() ?? '') : ''
}

/** A goods item with `commodityImgUrl`, the cover of its `commodityImg`, as every goods list shows it. */
export function withCommodityImgUrl<T extends { commodityImg?: string | null }>(item: T): T & { commodityImgUrl: string } {
  return { ...item, commodityImgUrl: coverOf(item.commodityImg) }
}
