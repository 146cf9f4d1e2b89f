/** Layout units (750 to the screen width) as a CSS length, for sizes set inline. */
export function rpx(units: number): string {
  return `${(units * 100) / 750}vw`
}
