import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { myCartEdit, myCartInfo, saveOrRemoveCart } from '@/api/cart'
import { reportFailure } from '@/platform/failures'
import { cartItemCount, cartLines, cartTotalText, planCartChange, type CartChange } from '@/utils/cart'
import type { SendOptions } from '@/utils/request'
import { isSignedIn } from '@/utils/storage'
import type { CartId, MerchantCartCommodity } from '../../contracts/cart'
import { useLatest } from './useLatest'

export interface MerchantCart {
  /** The cart copy, exactly as the last reply gave it: the only source of lines, counts and total. */
  lines: Readonly<Ref<MerchantCartCommodity[]>>
  /** The sum of the lines' counts (the badge). */
  itemCount: ComputedRef<number>
  /** The reply's `totalPrice`, unchanged ("0" before a reply or without a login). */
  totalPrice: Readonly<Ref<string>>
  /** Loads the cart copy; without a login (or a merchant id) it is empty and nothing is asked. */
  reload(): Promise<void>
  /**
   * Sends one change by the new-or-changed-line rule, then reloads. Resolves once the change has
   * succeeded (a failed reload is reported by the request layer and does not undo it); rejects
   * when the change fails. Changes run one after another, each decided against the copy as the
   * one before left it, so two quick taps on goods without a line never ask for two lines.
   * A change whose request ends the login rejects with `LoginEndedError`, so the next one still runs.
   */
  change(change: CartChange): Promise<void>
}

/** One merchant's cart as the merchant page and the goods page hold it. */
export function useMerchantCart(merchantId: () => CartId | null | undefined): MerchantCart {
  const lines = shallowRef<MerchantCartCommodity[]>([])
  const totalPrice = ref('0')
  const latest = useLatest()
  let queue: Promise<unknown> = Promise.resolve()

  // Inside the queue a request that ends the login must still settle, or it blocks every later change.
  const queued: SendOptions = { settleOnLogout: true }

  async function load(options?: SendOptions): Promise<void> {
    const isCurrent = latest.begin()
    const id = merchantId()
    if (!isSignedIn() || id === null || id === undefined || id === '') {
      lines.value = []
      totalPrice.value = '0'
      return
    }
    const reply = await myCartInfo(id, options)
    if (!isCurrent()) return
    lines.value = cartLines(reply.data)
    totalPrice.value = cartTotalText(reply.data)
  }

  async function send(change: CartChange): Promise<void> {
    const plan = planCartChange(lines.value, change)
    if (plan.kind === 'save') await saveOrRemoveCart(plan.body, queued)
    else await myCartEdit(plan.body, queued)
    await load(queued).catch(reportFailure)
  }

  function change(c: CartChange): Promise<void> {
    const run = queue.then(() => send(c))
    queue = run.catch(() => {})
    return run
  }

  return { lines, itemCount: computed(() => cartItemCount(lines.value)), totalPrice, reload: () => load(), change }
}
