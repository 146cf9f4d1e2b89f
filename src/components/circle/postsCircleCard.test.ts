/*
 * Checks the post card by mounting it with a made-up record on a test platform and looking at four
 * things: what it draws, which page a tap opens, how praise changes its count, and what the action
 * sheet sets off. Setup signs in user 10001, while the default post belongs to 10003, so the card
 * treats it as somebody else's. Tests steer the outside world through answer for HTTP replies and
 * through the fake ui for sheet and modal choices, then read the logs that http, ui and the page
 * stack keep. Those hooks must be set before the tap that uses them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply, HttpRequest } from '@/platform/http/types'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { reLaunch } from '@/platform/navigation'
import { FakeUi } from '@/platform/ui/memory'
import { routeList } from '@/router/routes'
import { StorageKey } from '@/utils/storage'
import type { Post } from '../../../contracts/circle'
import PostsCircleCard from './postsCircleCard.vue'

type Answer = HttpReply | Promise<HttpReply>
let p: Platform
let http: FakeHttp
let ui: FakeUi
/**
 * Reassigned by tests to refuse or delay a reply; http looks it up at each request, so a change
 * also reaches a card already mounted.
 */
let answer: (req: HttpRequest) => Answer
let wrapper: VueWrapper | undefined

const OK = FakeHttp.envelope({ code: 200, msg: '操作成功' })
const REFUSED = FakeHttp.envelope({ code: 500, msg: '操作失败' })

beforeEach(() => {
  answer = () => OK
  http = new FakeHttp((req) => answer(req))
  // Kept as FakeUi so that tests can set sheetAnswer and modalAnswer and read the logs without a
  // cast.
  ui = new FakeUi()
  p = installPlatform(createTestPlatform({ http, ui }, routeList))
  reLaunch('/pages/circle/circle')
  p.storage.set(StorageKey.token, 'tk')
  // The id that decides whether a post is the user's own; it is stored as text, while the default
  // record carries a number.
  p.storage.set(StorageKey.userId, '10001')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Builds a new object per call. Overrides replace whole top-level fields: passing user needs the
 * complete user, as nothing inside it is merged with the default.
 */
const post = (over: Partial<Post> = {}): Post => ({
  id: 3002,
  title: '九成新电饭煲',
  content: '搬家转让，自提',
  images: 'https://files.test/a.png,https://files.test/b.png,https://files.test/c.png,https://files.test/d.png,https://files.test/e.png',
  price: '12.50',
  type: { code: 1, desc: '交易帖' },
  buyType: { code: 1, desc: '出售' },
  postType: { code: 1, desc: '邮费' },
  status: { code: 0, desc: '已上架' },
  postClass: { id: 1502, name: '二手好物' },
  user: { userId: 10003, avatar: 'https://files.test/u.png', nickName: '王阿姨', sex: '1' },
  userId: 10003,
  createTime: '2026-12-20 09:30:00',
  praise: 3,
  praiseStatus: 1,
  isCollectedPost: false,
  isCollectedUser: false,
  isHome: '0',
  ...over,
})

/**
 * The top page is read at mounting, so a test that relaunches elsewhere must do it before this
 * call.
 */
function mountCard(props: { itemData: Post; type?: 'circlePage' | 'my' }): VueWrapper {
  wrapper = mount(PostsCircleCard, { props, attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: p.pageStack.top! } } })
  return wrapper
}

const paths = (): string[] => http.sent.map((r) => `${r.method} ${new URL(r.url).pathname}`)
/**
 * null means the element is absent and '' that it is there but empty; the layout table relies on
 * the difference, for instance content '' against circle null.
 */
const text = (w: VueWrapper, sel: string): string | null => (w.find(sel).exists() ? w.get(sel).text() : null)
const colour = (el: Element): string => (el as HTMLElement).style.color.toLowerCase()
/**
 * A DOM may hand back an inline colour as written or as rgb(), so both spellings are accepted: 74,
 * a2 and f5 in hex are 116, 162 and 245.
 */
const rgb: Record<string, string> = { '#74a2f5': 'rgb(116, 162, 245)', '#dc6984': 'rgb(220, 105, 132)' }
const isColour = (el: Element, hex: string): boolean => [hex, rgb[hex]].includes(colour(el))

describe('post card layout', () => {
  // What the card draws: title, price, kind tag, circle tag, picture count, name, sex, head's right.
  const drawn = (w: VueWrapper) => ({
    title: text(w, '.post-card__title'),
    content: text(w, '.post-card__content'),
    price: text(w, '.post-card__price'),
    kind: text(w, '.post-card__kind'),
    circle: text(w, '.post-card__circle'),
    pictures: w.findAll('.post-card__image').map((i) => i.attributes('src')),
    imageRow: w.find('.post-card__images').exists(),
    name: text(w, '.post-card__name'),
    sex: w.find('.post-card__sex--male').exists() ? 'male' : w.find('.post-card__sex--female').exists() ? 'female' : null,
    status: text(w, '.post-card__status'),
    more: w.find('.post-card__more').exists(),
  })

  // The cases fix the drawing rules. Type code 1, as number or text, puts the buyType in front of
  // the title: 【出售】九成新电饭煲; code 0 leaves the title bare. Of five pictures the first two are drawn,
  // and no pictures means no row at all. Sex '0' is male and a missing one is drawn as female, but
  // without an author there is no icon. The status shows only for type 'my', where it takes the
  // place of the more button.
  it.each<[string, Partial<Post>, 'circlePage' | 'my' | undefined, Partial<ReturnType<typeof drawn>>]>([
    ['a trade post with five pictures', {}, undefined, { title: '【出售】九成新电饭煲', price: '￥12.50', kind: '交易帖', circle: '二手好物', pictures: ['https://files.test/a.png', 'https://files.test/b.png'], name: '王阿姨', sex: 'female', status: null, more: true }],
    ['an ordinary post without pictures', { type: { code: 0, desc: '普通帖' }, images: '', price: null }, undefined, { title: '九成新电饭煲', price: null, kind: '普通帖', pictures: [], imageRow: false }],
    ['a trade code as text', { type: { code: '1', desc: '交易帖' }, buyType: { code: 0, desc: '求购' } }, undefined, { title: '【求购】九成新电饭煲', kind: '交易帖' }],
    ['missing pictures and text', { images: null, content: null }, undefined, { imageRow: false, content: '' }],
    ['no circle', { postClass: null }, undefined, { circle: null, kind: '交易帖' }],
    ['an empty name, male', { user: { userId: 10003, avatar: '', nickName: '', sex: '0' } }, undefined, { name: '--', sex: 'male' }],
    ['a missing sex', { user: { userId: 10003, avatar: '', nickName: '李', sex: undefined as unknown as string } }, undefined, { name: '李', sex: 'female' }],
    ['no author', { user: undefined as unknown as Post['user'] }, undefined, { name: '--', sex: null, more: true }],
    ['the own posts', { status: { code: 4, desc: '已下架' } }, 'my', { status: '已下架', more: false }],
    ['a circle page', {}, 'circlePage', { status: null, more: true }],
  ])('%s', (_case, over, type, expected) => {
    expect(drawn(mountCard({ itemData: post(over), type }))).toMatchObject(expected)
  })

  it('colours the sex icon by the author’s sex', () => {
    const male = mountCard({ itemData: post({ user: { userId: 1, avatar: '', nickName: 'a', sex: '0' } }) })
    expect(isColour(male.get('.post-card__sex').element, '#74a2f5')).toBe(true)
    // Unmounted by hand, because the second mountCard overwrites wrapper and the teardown would
    // reach only that one.
    male.unmount()
    const female = mountCard({ itemData: post() })
    expect(isColour(female.get('.post-card__sex').element, '#dc6984')).toBe(true)
  })

  it('draws every text as plain text', () => {
    const evil = '<img src=x onerror=alert(1)><b>粗</b>'
    const w = mountCard({ itemData: post({ title: evil, content: evil, images: '', user: { userId: 1, avatar: '', nickName: evil, sex: '0' }, postClass: { id: 1, name: evil }, buyType: { code: 1, desc: evil } }) })
    // If the text were parsed as HTML, the tag inside it would turn into a real b element.
    expect(w.findAll('b')).toHaveLength(0)
    // Counts only an image with the source from the text, so pictures of the card's own cannot
    // disturb the check.
    expect(w.findAll('img').filter((i) => i.attributes('src') === 'x')).toHaveLength(0)
    // The string appears twice because both the buyType label and the title carry it.
    expect(w.get('.post-card__title').text()).toBe(`【${evil}】${evil}`)
    expect(w.get('.post-card__name').text()).toBe(evil)
  })
})

describe('post card taps', () => {
  // Price and kind are listed although nothing should open there: taps on them must not fall
  // through to the post.
  const targets = {
    author: '.post-card__name',
    avatar: '.post-card__avatar',
    circle: '.post-card__circle',
    body: '.post-card__title',
    time: '.post-card__time',
    price: '.post-card__price',
    kind: '.post-card__kind',
  } as const
  // Expected path and options per destination. Options hold text, so the numeric id 3002 comes
  // back as '3002'.
  const DETAIL = ['/subPages/circle/detail', { id: '3002' }]
  const HOMEPAGE = ['/subPages/circle/homepage', { userId: '10003' }]
  const CIRCLE = ['/subPages/circle/circlePage', { id: '1502' }]

  // Two rules meet here: the author opens nothing on a homepage, and the circle opens nothing on a
  // circle page. The other links keep working on those pages.
  it.each`
    top                               | tap         | opens
    ${'/pages/circle/circle'}         | ${'author'} | ${HOMEPAGE}
    ${'/pages/circle/circle'}         | ${'avatar'} | ${HOMEPAGE}
    ${'/pages/circle/circle'}         | ${'circle'} | ${CIRCLE}
    ${'/pages/circle/circle'}         | ${'body'}   | ${DETAIL}
    ${'/pages/circle/circle'}         | ${'time'}   | ${DETAIL}
    ${'/pages/circle/circle'}         | ${'price'}  | ${null}
    ${'/pages/circle/circle'}         | ${'kind'}   | ${null}
    ${'/subPages/circle/homepage'}    | ${'author'} | ${null}
    ${'/subPages/circle/homepage'}    | ${'circle'} | ${CIRCLE}
    ${'/subPages/circle/homepage'}    | ${'body'}   | ${DETAIL}
    ${'/subPages/circle/circlePage'}  | ${'author'} | ${HOMEPAGE}
    ${'/subPages/circle/circlePage'}  | ${'circle'} | ${null}
    ${'/subPages/circle/circlePage'}  | ${'body'}   | ${DETAIL}
  `('on $top, a tap on the $tap opens $opens', async ({ top, tap, opens }) => {
    // Both parameters are passed so that one call serves either sub page. They differ from the
    // post's 10003 and 1502, so a tap that opens nothing does so because of the page's path, not
    // because of a matching id.
    reLaunch(top, top === '/pages/circle/circle' ? undefined : { id: '1', userId: '1' })
    const before = p.pageStack.top
    const w = mountCard({ itemData: post() })
    await w.get(targets[tap as keyof typeof targets]).trigger('click')
    if (opens === null) {
      // Compares the stack entry itself, so even another page with the same path would fail.
      expect(p.pageStack.top).toBe(before)
    } else {
      expect([p.pageStack.top?.path, p.pageStack.top?.options]).toEqual(opens)
      // Exactly one page was added on top of the relaunched one.
      expect(p.pageStack.pages).toHaveLength(2)
    }
  })
})

describe('post card praise', () => {
  const praiseButton = (w: VueWrapper) => w.get('.post-card__praise')
  // Both icons are recorded, so a card that draws neither or both at once fails as well.
  const state = (w: VueWrapper) => ({
    count: w.get('.post-card__count').text(),
    filled: w.find('.post-card__praise .van-icon-good-job').exists(),
    outlined: w.find('.post-card__praise .van-icon-good-job-o').exists(),
  })

  // Status 0 means already praised: the thumb is filled and a tap takes 3 down to 2. Status 1
  // means not praised, and a tap takes 3 up to 4. The text '5' has to become 6, which joining
  // strings would turn into '51'.
  it.each`
    praise | praiseStatus | before                                         | after
    ${3}   | ${0}         | ${{ count: '3', filled: true, outlined: false }} | ${{ count: '2', filled: false, outlined: true }}
    ${3}   | ${1}         | ${{ count: '3', filled: false, outlined: true }} | ${{ count: '4', filled: true, outlined: false }}
    ${'5'} | ${1}         | ${{ count: '5', filled: false, outlined: true }} | ${{ count: '6', filled: true, outlined: false }}
  `('praise $praise, status $praiseStatus: a tap toggles the copies after the request, quietly', async ({ praise, praiseStatus, before, after }) => {
    const w = mountCard({ itemData: post({ praise, praiseStatus }) })
    expect(state(w)).toEqual(before)
    await praiseButton(w).trigger('click')
    await flushPromises()
    expect(state(w)).toEqual(after)
    expect(paths()).toEqual(['GET /user/postApi/praise'])
    expect(new URL(http.sent[0]!.url).searchParams.get('postId')).toBe('3002')
    // The request must run without the loading indicator.
    expect(ui.loadingShows).toBe(0)
    // Only the praise: nothing fetched, no page opened.
    expect(p.pageStack.pages).toHaveLength(1)
  })

  it('fills the thumb in the theme colour', () => {
    const w = mountCard({ itemData: post({ praiseStatus: 0 }) })
    expect(colour(w.get('.post-card__praise .van-icon-good-job').element)).toMatch(/^(#e75513|rgb\(231, 85, 19\))$/)
  })

  it('a refused praise changes nothing', async () => {
    answer = () => REFUSED
    const w = mountCard({ itemData: post({ praise: 3, praiseStatus: 1 }) })
    await praiseButton(w).trigger('click')
    await flushPromises()
    // Count and icon change only after a successful reply, so a refusal leaves nothing to roll
    // back.
    expect(state(w)).toEqual({ count: '3', filled: false, outlined: true })
    expect(ui.lastToast).toBe('操作失败')
  })

  it('two quick taps send one request; the thumb is free again once it settles', async () => {
    let release!: () => void
    // The reply stays pending until release is called; release is assigned when the first request
    // is made.
    answer = () => new Promise<HttpReply>((resolve) => (release = () => resolve(OK)))
    const w = mountCard({ itemData: post({ praise: 3, praiseStatus: 1 }) })
    await praiseButton(w).trigger('click')
    // Falls while the first request is still open and has to be dropped, not queued: after the
    // release the count is 4, one step up.
    await praiseButton(w).trigger('click')
    expect(http.sent).toHaveLength(1)
    release()
    await flushPromises()
    expect(state(w).count).toBe('4')
    answer = () => OK
    await praiseButton(w).trigger('click')
    await flushPromises()
    expect(http.sent).toHaveLength(2)
    // The later tap undoes the first, 3 to 4 and back to 3, which shows that the status flipped
    // along with the count.
    expect(state(w).count).toBe('3')
  })

  it('takes the copies again from a new record, and from a changed one', async () => {
    const w = mountCard({ itemData: post({ praise: 3, praiseStatus: 1 }) })
    await praiseButton(w).trigger('click')
    await flushPromises()
    expect(state(w).count).toBe('4')
    // The card now shows its own 4 while the record still says 3; a new record must replace that
    // copy, icon included.
    await w.setProps({ itemData: post({ praise: 9, praiseStatus: 1 }) })
    expect(state(w)).toEqual({ count: '9', filled: false, outlined: true })
    const same = post({ praise: 1, praiseStatus: 1 })
    await w.setProps({ itemData: same })
    // A new object with the same id and other praise values. All records in this test share id
    // 3002, so resetting the copies only on a changed id would not be enough.
    await w.setProps({ itemData: { ...same, praise: 2, praiseStatus: 0 } })
    expect(state(w)).toEqual({ count: '2', filled: true, outlined: false })
  })
})

describe('post card sheet', () => {
  // The flush also carries the test past the sheet's answer and whatever the chosen entry starts,
  // up to a reply that is still held back.
  const tapMore = async (w: VueWrapper) => {
    await w.get('.post-card__more').trigger('click')
    await flushPromises()
  }
  // Sets the answer for later sheets. The label is looked up in the list actually shown, so its
  // position may vary; null stands for a dismissed sheet.
  const choose = (label: string | null) => {
    ui.sheetAnswer = (o) => (label === null ? null : o.itemList.indexOf(label))
  }

  it('shows the entries of the record with 取消, rebuilt when the record changes; an own post shows only 取消', async () => {
    const w = mountCard({ itemData: post({ userRole: '2' }), type: 'circlePage' })
    await tapMore(w)
    // Only isHome differs from the first record, and only the first entry changes, from 顶置 to
    // 取消顶置.
    await w.setProps({ itemData: post({ userRole: '2', isHome: '1' }) })
    await tapMore(w)
    // Ownership follows the record's top-level userId: user.userId is still 10003 here. type is
    // cleared explicitly because setProps keeps props it is not given.
    await w.setProps({ itemData: post({ userId: '10001' }), type: undefined })
    await tapMore(w)
    expect(ui.sheets).toEqual([
      { itemList: ['顶置', '删除', '屏蔽', '举报'], cancelText: '取消' },
      { itemList: ['取消顶置', '删除', '屏蔽', '举报'], cancelText: '取消' },
      { itemList: [], cancelText: '取消' },
    ])
    // Opening the sheet opens nothing else.
    expect(p.pageStack.pages).toHaveLength(1)
  })

  it.each`
    label     | event
    ${'顶置'} | ${'getSuccessTop'}
    ${'删除'} | ${'onPostDelete'}
  `('$label emits $event without a value, and sends nothing', async ({ label, event }) => {
    choose(label)
    const w = mountCard({ itemData: post({ userRole: '1' }), type: 'circlePage' })
    await tapMore(w)
    // One emission with an empty argument list.
    expect(w.emitted(event)).toEqual([[]])
    // emitted() also records native events such as click, so the names are narrowed to the card's
    // own three before comparing.
    expect(Object.keys(w.emitted()).filter((e) => ['getSuccessTop', 'onPostDelete', 'getValue'].includes(e))).toEqual([event])
    expect(http.sent).toEqual([])
  })

  it('举报 opens the report dialog; a dismissed sheet does nothing', async () => {
    const w = mountCard({ itemData: post() })
    choose(null)
    await tapMore(w)
    // The dialog may be absent or only hidden at this point; either is fine.
    expect(w.find('.report').exists() && w.get('.report').isVisible()).toBe(false)
    choose('举报')
    await tapMore(w)
    expect(w.get('.report').isVisible()).toBe(true)
    expect(http.sent).toEqual([])
    expect(w.emitted('getValue')).toBeUndefined()
  })

  describe('屏蔽', () => {
    it('confirmed: asks first, sends the post id as text in path and body, thanks and emits getValue', async () => {
      choose('屏蔽')
      const w = mountCard({ itemData: post() })
      await tapMore(w)
      // No modalAnswer is set here, so this case depends on the fake confirming by default.
      expect(ui.modals).toEqual([{ title: '提示', content: '您确定要屏蔽此帖子吗?', cancelText: '取消', confirmText: '确定' }])
      expect(paths()).toEqual(['POST /user/postApi/black/3002'])
      expect(http.sent[0]!.body).toEqual({ postId: '3002' })
      expect(ui.lastToast).toBe('屏蔽成功')
      expect(w.emitted('getValue')).toEqual([[]])
    })

    it('cancelled: nothing is sent', async () => {
      choose('屏蔽')
      // Must be set before tapMore, which runs through sheet and modal in one go.
      ui.modalAnswer = () => ({ confirm: false, cancel: true })
      const w = mountCard({ itemData: post() })
      await tapMore(w)
      expect(http.sent).toEqual([])
      expect(w.emitted('getValue')).toBeUndefined()
    })

    it('refused: only the layer’s message, no thanks, no reload', async () => {
      choose('屏蔽')
      answer = () => REFUSED
      const w = mountCard({ itemData: post() })
      await tapMore(w)
      // Comparing the whole list rules out a thank-you toast after the error message.
      expect(ui.toasts.map((t) => t.title)).toEqual(['操作失败'])
      expect(w.emitted('getValue')).toBeUndefined()
    })

    it('is sent once while a block is in flight', async () => {
      choose('屏蔽')
      let release!: () => void
      answer = () => new Promise<HttpReply>((resolve) => (release = () => resolve(OK)))
      const w = mountCard({ itemData: post() })
      await tapMore(w)
      // The second round gets as far as the sheet again, but must not send while the first reply
      // is pending.
      await tapMore(w)
      expect(http.sent).toHaveLength(1)
      release()
      await flushPromises()
      // Two rounds through the sheet, yet a single emission, so the parent is told once.
      expect(w.emitted('getValue')).toEqual([[]])
    })
  })
})
