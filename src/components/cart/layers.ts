/**
 * The cart popup's layer (its overlay and its sheet). A host draws its footer above it
 * (`position: fixed` with `z-index: CART_FOOTER_Z_INDEX`), so the footer stays usable while the
 * popup is open, and sets `--shop-car-offset` to the footer's height so the sheet ends above it.
 * Both stay under the kit's toasts and dialogs, which count up from 2000.
 */
export const CART_POPUP_Z_INDEX = 1200
export const CART_FOOTER_Z_INDEX = 1300
