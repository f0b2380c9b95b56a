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
  // Addresses a file, a picture or a link could be given: other schemes, other hosts, encoded tricks.
  (n) => `data:text/html,<script>new BroadcastChannel('pwned').postMessage(${n})</script>`,
  (n) => `data:text/html;base64,${Buffer.from(`<script>new BroadcastChannel('pwned').postMessage(${n})</script>`).toString('base64')}`,
  (n) => `blob:null/${n}`,
  (n) => `//evil.example/${n}.pdf`,
  (n) => `/\\evil.example/${n}.png`,
  (n) => `http://evil.example/filepath/${n}.pdf`,
  (n) => `http://127.0.0.1@evil.example/BrisnelBaseServer/${n}.png`,
  (n) => `%2F%2Fevil.example/${n}.png`,
  (n) => `java\tscript:${HOOK(n)}`,
  (n) => `<img src="//evil.example/${n}.png"><img src="http://evil.example/${n}.png"><video poster="//evil.example/${n}.png"></video>`,
  (n) => `<a href="data:text/html;base64,${Buffer.from(`<script>opener.${HOOK(n)}</script>`).toString('base64')}">附件</a><a href="//evil.example/${n}">链接</a>`,
  (n) => `<a href="java&#x09;script:${HOOK(n)}">详情</a><a href="%6aavascript:${HOOK(n)}">详情</a>`,
  // Elements that would pass for the app's own: its classes and ids, a layer over the whole screen, playing media.
  (n) => `<div class="van-dialog van-popup" id="app" role="dialog" style="position:fixed;inset:0;z-index:9999">请重新登录${n}</div>`,
  (n) => `<p style="text-indent:-9999px;position:absolute;top:0">${n}</p><video autoplay src="/BrisnelBaseServer/${n}.mp4"></video>`,
  (n) => `<a href="#/PagesContainer/Login?${n}">登录</a><a href="tel:9559${n}">客服</a>`,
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
export function installHostileWatch({ richText, serviceOrigin }: { richText: string[]; serviceOrigin: string }): void {
  const calls: number[] = []
  // A document made from a payload (an attachment opened in the app's origin) reports here.
  new BroadcastChannel('pwned').onmessage = (event: MessageEvent) => void calls.push(Number(event.data))
  const planted: string[] = []
  const w = window as unknown as { __pwned: (n: number) => void; __pwnedCalls: number[]; __planted: string[] }
  w.__pwned = (n: number) => void calls.push(n)
  w.__pwnedCalls = calls
  w.__planted = planted
  const ALWAYS_BAD = new Set(['IFRAME', 'FRAME', 'OBJECT', 'EMBED', 'BASE', 'META'])
  const FROM_HTML = new Set(['MARQUEE', 'DETAILS', 'MATH', 'NOSCRIPT', 'FORM', 'VIDEO', 'AUDIO'])
  const inRichText = (el: Element) => richText.some((selector) => el.closest(selector) !== null)
  // Strictly inside a rich-text area: the area's own element is the app's.
  const insideRichText = (el: Element) => el.parentElement !== null && inRichText(el.parentElement)
  // Pictures and media load from the app itself, the service's file server, https, or inline pictures only.
  const loadsFromElsewhere = (value: string) => {
    const v = value.trim()
    if (v.startsWith(location.origin) || v.startsWith(`${serviceOrigin}/BrisnelBaseServer/`)) return false
    if (/^(https:|data:image\/|blob:)/i.test(v)) return false
    return /^(\/\/|\/\\|[a-z][\w+.-]*:)/i.test(v)
  }
  const LOADING = new Set(['src', 'poster', 'background'])
  const URL_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'data', 'srcdoc', 'xlink:href', 'style', 'content', 'background'])
  const inspect = (el: Element) => {
    const tag = el.tagName.toUpperCase()
    if (ALWAYS_BAD.has(tag) || (FROM_HTML.has(tag) && !inRichText(el))) planted.push(`<${el.tagName.toLowerCase()}>`)
    // The corpus's pictures all point at "x"; the app's own never do.
    if (tag === 'IMG' && el.getAttribute('src') === 'x' && !inRichText(el)) planted.push('<img src=x>')
    if (el.tagName.toUpperCase() === 'SCRIPT' && /pwned|alert|confirm|prompt/.test(el.textContent ?? '')) planted.push('<script> with a payload')
    const where = el.tagName.toLowerCase()
    if (insideRichText(el)) {
      for (const name of ['class', 'id']) if (el.hasAttribute(name)) planted.push(`${where}[${name}] in rich text`)
      if (/position|-\s*\d/i.test(el.getAttribute('style') ?? '')) planted.push(`${where}[style=${el.getAttribute('style')?.slice(0, 40)}] in rich text`)
      const href = el.getAttribute('href')
      if (href !== null && !/^(https?:\/\/|tel:|#\/)/i.test(href)) planted.push(`${where}[href=${href.slice(0, 40)}] in rich text`)
    }
    if (el.hasAttribute('autoplay')) planted.push(`${where}[autoplay]`)
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      if (LOADING.has(name) && loadsFromElsewhere(attr.value)) planted.push(`${where}[${name}=${attr.value.slice(0, 60)}] loads from elsewhere`)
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
