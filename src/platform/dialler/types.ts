/** The phone's dialler. */
export interface DiallerService {
  /**
   * Opens the dialler with the number; gives false and opens nothing when no digit is left.
   * Only digits, "+" and "-" are kept, so a number from the back-end cannot become another kind of address.
   */
  makePhoneCall(phoneNumber: string): boolean
}

/** The `tel:` address of a number: its digits, "+" and "-"; null when it holds no digit. */
export function telAddress(phoneNumber: string | null | undefined): string | null {
  const kept = (phoneNumber ?? '').replace(/[^0-9+-]/g, '')
  return /\d/.test(kept) ? `tel:${kept}` : null
}
