// Hostile texts a service answer could carry. Each one calls the page-level hook `__pwned(n)` (or
// opens a dialog with n) if the app ever lets it run, so a guard can tell which one got through.

const HOOK = (n: number) => `__pwned(${n})`

/** One way in per line: tags, handlers, SVG, addresses, attribute breakers, templates, CSS, Unicode tricks. */
const VECTORS: ReadonlyArray<(n: number) => string> = [
  (n) => `<script>${HOOK(n)}</script>`,
  (n) => `<img src=x onerror=${HOOK(n)}>`,
  (n) => `<img src="x" onerror="${HOOK(n)}">`,
  (n) => `<svg onload=${HOOK(n)}>`,
  (n) => `<svg><script>${HOOK(n)}</script></svg>`,
  (n) => `<svg><animate onbegin=${HOOK(n)} attributeName=x dur=1s>`,
  (n) => `<svg><a xlink:href="javascript:${HOOK(n)}"><text x=20 y=20>点我</text></a></svg>`,
  (n) => `<svg><foreignObject><img src=x onerror=${HOOK(n)}></foreignObject></svg>`,
  (n) => `<body onload=${HOOK(n)}>`,
  (n) => `<iframe src="javascript:parent.${HOOK(n)}"></iframe>`,
  (n) => `<iframe srcdoc="<script>parent.${HOOK(n)}</script>"></iframe>`,
  (n) => `<a href="javascript:${HOOK(n)}">详情</a>`,
  (n) => `<a href="data:text/html,<script>opener.${HOOK(n)}</script>">详情</a>`,
  (n) => `<details open ontoggle=${HOOK(n)}>`,
  (n) => `<input autofocus onfocus=${HOOK(n)}>`,
  (n) => `<video><source onerror=${HOOK(n)}></video>`,
  (n) => `<audio src=x onerror=${HOOK(n)}>`,
  (n) => `<object data="javascript:parent.${HOOK(n)}"></object>`,
  (n) => `<embed src="javascript:parent.${HOOK(n)}">`,
  (n) => `<math><mtext><table><mglyph><style><img src=x onerror=${HOOK(n)}>`,
  (n) => `<marquee onstart=${HOOK(n)}>站</marquee>`,
  (n) => `<form><button formaction="javascript:${HOOK(n)}">提交</button></form>`,
  (n) => `<noscript><p title="</noscript><img src=x onerror=${HOOK(n)}>">`,
  (n) => `<img src=x onerror=eval(atob('${Buffer.from(HOOK(n)).toString('base64')}'))>`,
  (n) => `<img src=x onerror="&#95;&#95;pwned(${n})">`,
  (n) => `<img src=x onerror=\u005f\u005fpwned(${n})>`,
  (n) => `<img src=x onerror=alert(${n})>`,
  (n) => `<script>confirm(${n})</script>`,
  (n) => `<img src=x onerror=prompt(${n})>`,
  (n) => `<meta http-equiv="refresh" content="0;url=javascript:${HOOK(n)}">`,
  (n) => `<link rel=stylesheet href="javascript:${HOOK(n)}">`,
  (n) => `<base href="javascript:${HOOK(n)}//">`,
  (n) => `"><img src=x onerror=${HOOK(n)}>`,
  (n) => `'><img src=x onerror=${HOOK(n)}>`,
  (n) => `" onmouseover="${HOOK(n)}" x="`,
  (n) => `' onfocus='${HOOK(n)}' autofocus='`,
  (n) => `</textarea><img src=x onerror=${HOOK(n)}>`,
  (n) => `</title><img src=x onerror=${HOOK(n)}>`,
  (n) => `</script><script>${HOOK(n)}</script>`,
  (n) => `</style><img src=x onerror=${HOOK(n)}>`,
  (n) => `{{constructor.constructor('${HOOK(n)}')()}}`,
  (n) => `{{ $el.ownerDocument.defaultView.${HOOK(n)} }}`,
  (n) => `<div v-html="'<img src=x onerror=${HOOK(n)}>'"></div>`,
  (n) => `\${${HOOK(n)}}`,
  (n) => `#{${HOOK(n)}}<%= ${HOOK(n)} %>`,
  (n) => `javascript:${HOOK(n)}`,
  (n) => ` JaVaScRiPt:${HOOK(n)}`,
  (n) => `data:text/html;base64,${Buffer.from(`<script>${HOOK(n)}</script>`).toString('base64')}`,
  (n) => `<div style="background:url(javascript:${HOOK(n)})">站</div>`,
  (n) => `<div style="width:expression(${HOOK(n)})">站</div>`,
  (n) => `<style>@import 'javascript:${HOOK(n)}';</style>`,
  (n) => `x);background:url(javascript:${HOOK(n)});(`,
  (n) => `\u202e<img src=x onerror=${HOOK(n)}>`,
  (n) => `\u200b<script>${HOOK(n)}</script>\u200b`,
  (n) => `<scr\u200bipt>${HOOK(n)}</scr\u200bipt>`,
  (n) => `\u2066<svg onload=${HOOK(n)}>\u2069`,
  (n) => `\ufeff<img src=x onerror=${HOOK(n)}>`,
  (n) => `充电站<img src=x onerror=${HOOK(n)}>名称`,
]

/** Wrappers that move each vector into a different position of the text. */
const WRAPPERS: ReadonlyArray<(inner: string) => string> = [
  (inner) => inner,
  (inner) => `武汉站${inner}`,
  (inner) => `\u200d"'>${inner}<!--`,
]

export interface Payload {
  /** The number the payload hands to the hook. */
  n: number
  text: string
}

export const CORPUS: readonly Payload[] = WRAPPERS.flatMap((wrap, w) =>
  VECTORS.map((vector, v) => {
    const n = w * VECTORS.length + v + 1
    return { n, text: wrap(vector(n)) }
  }),
)

/**
 * Installed before the app's code runs: the hook and a watch on everything the DOM gains. Inside the
 * sanitised rich-text areas (`richText`, CSS selectors) harmless elements may come from the service;
 * handlers, scripts, frames and script addresses may not, there either.
 */
export function installHostileWatch(richText: string[]): void {
  const calls: number[] = []
  const planted: string[] = []
  const w = window as unknown as { __pwned: (n: number) => void; __pwnedCalls: number[]; __planted: string[] }
  w.__pwned = (n: number) => void calls.push(n)
  w.__pwnedCalls = calls
  w.__planted = planted
  const ALWAYS_BAD = new Set(['IFRAME', 'FRAME', 'OBJECT', 'EMBED', 'BASE', 'META'])
  const FROM_HTML = new Set(['MARQUEE', 'DETAILS', 'MATH', 'NOSCRIPT', 'FORM', 'VIDEO', 'AUDIO'])
  const inRichText = (el: Element) => richText.some((selector) => el.closest(selector) !== null)
  const URL_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'data', 'srcdoc', 'xlink:href', 'style', 'content', 'background'])
  const inspect = (el: Element) => {
    const tag = el.tagName.toUpperCase()
    if (ALWAYS_BAD.has(tag) || (FROM_HTML.has(tag) && !inRichText(el))) planted.push(`<${el.tagName.toLowerCase()}>`)
    // The corpus's pictures all point at "x"; the app's own never do.
    if (tag === 'IMG' && el.getAttribute('src') === 'x' && !inRichText(el)) planted.push('<img src=x>')
    if (el.tagName.toUpperCase() === 'SCRIPT' && /pwned|alert|confirm|prompt/.test(el.textContent ?? '')) planted.push('<script> with a payload')
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      if (name.startsWith('on')) planted.push(`${el.tagName.toLowerCase()}[${name}]`)
      else if (URL_ATTRIBUTES.has(name) && /^\s*(javascript:|data:text\/html)|url\(\s*javascript:|expression\(/i.test(attr.value)) {
        planted.push(`${el.tagName.toLowerCase()}[${name}=${attr.value.slice(0, 60)}]`)
      }
    }
  }
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes' && record.target instanceof Element) inspect(record.target)
      record.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return
        inspect(node)
        node.querySelectorAll('*').forEach(inspect)
      })
    }
  })
  const start = () => observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true })
  if (document.documentElement) start()
  else document.addEventListener('DOMContentLoaded', start)
}
