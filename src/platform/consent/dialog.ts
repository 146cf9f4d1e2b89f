/*
 * Builds the consent dialog from plain elements with inline styles and adds it to the page's body.
 * It keeps no state and stores nothing: a click passes a code or an agreement kind to the caller's
 * callbacks, and the dialog stays on screen until the caller runs the returned remover.
 */
import { CONSENT_AGREE, CONSENT_QUIT, CONSENT_REFUSE, CONSENT_TITLE } from './types'

/** The two agreements the dialog links to. */
export type AgreementKind = 'service' | 'privacy'

const css = (el: HTMLElement, style: Partial<CSSStyleDeclaration>): void => {
  Object.assign(el.style, style)
}

/** Draws the consent dialog; each control calls back once. Returns the remover. */
export function drawConsentDialog(doc: Document, on: { answer: (code: number) => void; link: (kind: AgreementKind) => void }): () => void {
  // The mask has no click listener of its own, so a tap beside the box answers nothing and leaves
  // the dialog open.
  const mask = doc.createElement('div')
  mask.className = 'platform-consent'
  css(mask, { position: 'fixed', inset: '0', zIndex: '3100', background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' })
  const box = doc.createElement('div')
  box.setAttribute('role', 'dialog')
  css(box, { width: '300px', boxSizing: 'border-box', padding: '20px 18px 14px', borderRadius: '12px', background: '#fff', color: '#333', fontSize: '14px', lineHeight: '1.6' })
  const title = doc.createElement('div')
  title.textContent = CONSENT_TITLE
  css(title, { fontSize: '17px', fontWeight: '600', textAlign: 'center', marginBottom: '10px' })
  const body = doc.createElement('div')
  // Links report a kind instead of a code, which tells the caller what to open; the kind also ends
  // the class name, as in `platform-consent__privacy`.
  const link = (kind: AgreementKind, text: string): HTMLElement => {
    const a = doc.createElement('span')
    a.className = `platform-consent__${kind}`
    a.textContent = text
    css(a, { color: '#e75513' })
    a.addEventListener('click', () => on.link(kind))
    return a
  }
  body.append(
    '感谢您使用本应用！我们依据法律法规收集、使用您的个人信息。请您仔细阅读',
    link('service', '《服务协议》'),
    '和',
    link('privacy', '《隐私政策》'),
    '，同意后开始使用我们的服务。',
  )
  const row = doc.createElement('div')
  css(row, { display: 'flex', gap: '10px', marginTop: '16px' })
  const button = (className: string, text: string, code: number, primary: boolean): HTMLButtonElement => {
    const b = doc.createElement('button')
    b.type = 'button'
    b.className = `platform-consent__${className}`
    b.textContent = text
    css(b, { flex: '1', height: '38px', border: '0', borderRadius: '19px', fontSize: '15px', background: primary ? '#e75513' : '#f2f2f2', color: primary ? '#fff' : '#333' })
    b.addEventListener('click', () => on.answer(code))
    return b
  }
  // Code 1 is the one `BrowserConsent` stores as consent; 0 closes without storing.
  row.append(button('refuse', CONSENT_REFUSE, 0, false), button('agree', CONSENT_AGREE, 1, true))
  const quit = doc.createElement('div')
  quit.className = 'platform-consent__quit'
  quit.textContent = CONSENT_QUIT
  css(quit, { marginTop: '10px', textAlign: 'center', fontSize: '13px', color: '#999' })
  quit.addEventListener('click', () => on.answer(-1))
  box.append(title, body, row, quit)
  mask.appendChild(box)
  doc.body.appendChild(mask)
  // Everything hangs under the mask, so removing it takes the whole dialog away; a second call
  // does nothing.
  return () => mask.remove()
}
