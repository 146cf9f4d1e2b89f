/*
 * Builds the place as plain DOM nodes and ties their removal to a promise. Each call makes its own
 * close function, and the button, the mask, a back press, the page closing and the next call all
 * end in it. The field closeOpen holds the close function of the sheet now showing, so it tells
 * both whether one is up and whose it is.
 */
import type { BackPressHost } from '../ui/types'
import type { MapLocation, MapService } from './types'

const css = (el: HTMLElement, style: Partial<CSSStyleDeclaration>): void => {
  Object.assign(el.style, style)
}

/**
 * The web build has no map application: it shows the place in a sheet over the app (name, address,
 * coordinates) and opens no outside site. A back press, the mask or "关闭" closes it.
 */
export class BrowserMap implements MapService {
  private closeOpen: (() => void) | null = null
  constructor(
    private readonly back: BackPressHost,
    private readonly doc: Document = document,
  ) {}

  openLocation(place: MapLocation): Promise<void> {
    // Ending the earlier sheet first settles its promise and frees its back handler, so at most
    // one sheet is up.
    this.closeOpen?.()
    return new Promise((resolve) => {
      const mask = this.doc.createElement('div')
      mask.className = 'platform-map'
      css(mask, { position: 'fixed', inset: '0', zIndex: '3000', background: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'flex-end' })
      const sheet = this.doc.createElement('div')
      sheet.className = 'platform-map__sheet'
      css(sheet, { width: '100%', boxSizing: 'border-box', background: '#fff', borderRadius: '12px 12px 0 0', padding: '20px 16px 16px', fontSize: '14px', color: '#333' })
      const line = (className: string, text: string, style: Partial<CSSStyleDeclaration> = {}): HTMLElement => {
        const el = this.doc.createElement('div')
        el.className = className
        el.textContent = text
        css(el, { marginBottom: '8px', wordBreak: 'break-all', ...style })
        sheet.appendChild(el)
        return el
      }
      line('platform-map__name', place.name ?? '', { fontSize: '16px', fontWeight: '600' })
      line('platform-map__address', place.address ?? '', { color: '#666' })
      line('platform-map__coords', `经度 ${place.longitude}，纬度 ${place.latitude}`, { color: '#999', fontSize: '12px' })
      const button = this.doc.createElement('button')
      button.type = 'button'
      button.className = 'platform-map__close'
      button.textContent = '关闭'
      css(button, { display: 'block', width: '100%', marginTop: '12px', height: '40px', border: '0', borderRadius: '20px', background: '#f2f2f2', color: '#333', fontSize: '15px' })
      sheet.appendChild(button)
      mask.appendChild(sheet)

      // Does nothing until addBackHandler below returns the real remover.
      let release = (): void => {}
      const close = (): void => {
        // After the first run closeOpen no longer matches, so a second trigger does nothing.
        if (this.closeOpen !== close) return
        this.closeOpen = null
        release()
        mask.remove()
        resolve()
      }
      this.closeOpen = close
      mask.addEventListener('click', (e) => {
        // Clicks inside the sheet bubble up here with an inner element as target, and those must
        // not close it.
        if (e.target === mask) close()
      })
      button.addEventListener('click', close)
      this.doc.body.appendChild(mask)
      release = this.back.addBackHandler(() => (close(), true), { onPageClosed: close })
    })
  }
}
