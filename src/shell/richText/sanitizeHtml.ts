// The one way service HTML reaches the page: DOMPurify, HTML only, with a few extra rules.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { linkAddress, mediaAddress, SERVICE_ORIGIN } from '../../service/fileServer'
import { ARTICLE_TEXT_CAP } from '../../service/textCap'

// Formatting an article may keep; values without quotes, escapes or url(), so no CSS can load or run anything.
const STYLE_PROPERTIES = new Set([
  'text-align', 'color', 'background-color', 'font-weight', 'font-style', 'font-size', 'text-decoration',
  'text-indent', 'line-height', 'letter-spacing',
])
const STYLE_VALUE = /^(?:[#%.,\s\w-]|rgba?\([\d\s.,%]+\))+$/
// A negative length pulls text out of the article's box, over the app around it.
const NEGATIVE = /(?:^|[\s,(])-\s*\.?\d/

/** The inline style with only the declarations an article needs. */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (STYLE_PROPERTIES.has(property) && STYLE_VALUE.test(value) && !/expression/i.test(value) && !NEGATIVE.test(value)) {
      kept.push(`${property}: ${value}`)
    }
  }
  return kept.join('; ')
}

/** Attributes that load something: only from the service's file server or https. */
const MEDIA_ATTRIBUTES = new Set(['src', 'poster', 'background'])

let purifier: Purifier | null = null
// The origin of the call in progress (sanitising is synchronous, so one at a time).
let origin = SERVICE_ORIGIN

function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName
    if (name === 'style') data.attrValue = safeStyle(data.attrValue)
    else if (name === 'href') data.attrValue = linkAddress(data.attrValue, origin)
    else if (MEDIA_ATTRIBUTES.has(name)) data.attrValue = mediaAddress(data.attrValue, origin)
    else return
    if (data.attrValue === '') data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    // Links leave the app's web view instead of replacing it (RichText hands each tap to the right place).
    if ((node.tagName === 'A' || node.tagName === 'AREA') && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    // Media plays only when the reader asks for it.
    if (node.tagName === 'VIDEO' || node.tagName === 'AUDIO') {
      node.setAttribute('controls', '')
      node.setAttribute('preload', 'none')
    }
  })
  purifier = p
  return p
}

/** Cuts the fragment after `max` characters of text; everything after the cut goes. */
function capFragment(root: DocumentFragment, max: number): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  let left = max
  let node = walker.nextNode()
  while (node) {
    const length = node.textContent?.length ?? 0
    if (length > left) break
    left -= length
    node = walker.nextNode()
  }
  if (!node) return
  node.textContent = `${(node.textContent ?? '').slice(0, left)}…`
  // Everything after the cut text, at every level up to the root.
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    while (at.nextSibling) at.nextSibling.remove()
  }
}

export interface SanitizeOptions {
  /** The service's origin, whose file server paths are made absolute (default: the configured one). */
  origin?: string
  /** Characters of text kept (default: an article's cap). */
  maxText?: number
}

/**
 * Service HTML made safe to show: no scripts, handlers, script addresses, forms, frames, style sheets,
 * classes or ids (so nothing can pass for the app's own elements); pictures and media only from the
 * service's file server or https; links only to http(s), `tel:` or the app's own `#/` locations.
 */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  origin = options.origin ?? SERVICE_ORIGIN
  const fragment = instance().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog', 'template'],
    FORBID_ATTR: ['formaction', 'srcset', 'class', 'id', 'name', 'autoplay'],
    ADD_ATTR: ['target'],
    RETURN_DOM_FRAGMENT: true,
  })
  if (!fragment) return ''
  capFragment(fragment, options.maxText ?? ARTICLE_TEXT_CAP)
  const holder = document.createElement('div')
  holder.append(fragment)
  return holder.innerHTML
}
