// The one way service HTML reaches the page: DOMPurify, HTML only, with a few extra rules.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

// Formatting an article may keep; values without quotes, escapes or url(), so no CSS can load or run anything.
const STYLE_PROPERTIES = new Set([
  'text-align', 'color', 'background-color', 'font-weight', 'font-style', 'font-size', 'text-decoration',
  'text-indent', 'line-height', 'letter-spacing',
])
const STYLE_VALUE = /^(?:[#%.,\s\w-]|rgba?\([\d\s.,%]+\))+$/

/** The inline style with only the declarations an article needs. */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (STYLE_PROPERTIES.has(property) && STYLE_VALUE.test(value) && !/expression/i.test(value)) kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

let purifier: Purifier | null = null

function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = safeStyle(data.attrValue)
    if (data.attrValue === '') data.keepAttr = false
  })
  // Links leave the app's web view instead of replacing it.
  p.addHook('afterSanitizeAttributes', (node) => {
    if ((node.tagName === 'A' || node.tagName === 'AREA') && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/** Service HTML made safe to show: no scripts, handlers, script addresses, forms, frames or style sheets. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
    FORBID_ATTR: ['formaction', 'srcset'],
    ADD_ATTR: ['target'],
  })
}
