// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { safeStyle, sanitizeHtml } from './sanitizeHtml'

// Every payload would call this hook if it ever ran.
const HOOK = 'window.__pwned()'
const O = 'http://127.0.0.1:9090'

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', `<p>a</p><script>${HOOK}</script>`, '<p>a</p>'],
    ['an event handler', `<img src="https://cdn.example/x.png" onerror="${HOOK}">`, '<img src="https://cdn.example/x.png">'],
    ['a handler on a plain element', `<p onclick="${HOOK}" onmouseover="${HOOK}">a</p>`, '<p>a</p>'],
    ['a javascript: link', `<a href="javascript:${HOOK}">a</a>`, '<a>a</a>'],
    ['a javascript: link in disguise', `<a href=" jAvAsCrIpT&colon;${HOOK}">a</a>`, '<a>a</a>'],
    ['a CSS expression', `<p style="width: expression(${HOOK})">a</p>`, '<p>a</p>'],
    ['a CSS url', `<p style="background-image: url(javascript:${HOOK})">a</p>`, '<p>a</p>'],
    ['a style sheet', `<style>body{background:url(javascript:${HOOK})}</style><p>a</p>`, '<p>a</p>'],
    ['a frame', `<iframe src="javascript:${HOOK}"></iframe><iframe srcdoc="<script>parent.__pwned()</script>"></iframe>`, ''],
    ['an SVG with onload', `<svg onload="${HOOK}"><circle r="1"/></svg>`, ''],
    ['an object', `<object data="javascript:${HOOK}"></object><embed src="javascript:${HOOK}">`, ''],
    ['a form', `<form action="javascript:${HOOK}"><button>go</button></form>`, 'go'],
    ['a refresh', `<meta http-equiv="refresh" content="0;url=javascript:${HOOK}"><base href="javascript:${HOOK}">`, ''],
    ['a nested parser trick', `<math><mtext><table><mglyph><style><img src=x onerror="${HOOK}">`, ''],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('keeps the article: paragraphs, pictures, safe formatting and links that open outside', () => {
    const html =
      '<p style="text-align: center; color: #333">标题</p><p><img src="http://127.0.0.1:9090/BrisnelBaseServer/a.png" alt="图"></p>' +
      '<p><strong>粗</strong><br><a href="https://example.org/a">链接</a></p>'
    expect(sanitizeHtml(html, { origin: O })).toBe(
      '<p style="text-align: center; color: #333">标题</p><p><img src="http://127.0.0.1:9090/BrisnelBaseServer/a.png" alt="图"></p>' +
        '<p><strong>粗</strong><br><a href="https://example.org/a" target="_blank" rel="noopener noreferrer">链接</a></p>',
    )
  })
})

describe('addresses in an article', () => {
  it.each([
    // Paths of the file server come from the service's origin; full addresses are used as they are.
    ['<img src="/BrisnelBaseServer/a.png">', `<img src="${O}/BrisnelBaseServer/a.png">`],
    ['<img src="/ZuzOruredir/a.png">', `<img src="${O}/BrisnelBaseServer/a.png">`],
    [`<img src="${O}/BrisnelBaseServer/a.png">`, `<img src="${O}/BrisnelBaseServer/a.png">`],
    ['<img src="https://cdn.example/a.png">', '<img src="https://cdn.example/a.png">'],
    ...['http://evil.example/a.png', '//evil.example/a.png', '/\\evil.example/a.png', 'data:image/png;base64,AAAA', 'data:text/html,<script>x</script>', 'javascript:x', `http://127.0.0.1:9090@evil.example/a.png`].map(
      (src): [string, string] => [`<img src="${src}" alt="a">`, '<img alt="a">'],
    ),
    ['<table background="//evil.example/b.png"><tbody><tr><td>a</td></tr></tbody></table>', '<table><tbody><tr><td>a</td></tr></tbody></table>'],
  ])('%s becomes %s', (html, expected) => expect(sanitizeHtml(html, { origin: O })).toBe(expected))

  it.each([
    ['https://example.org/a', 'https://example.org/a'],
    ['/BrisnelBaseServer/filepath/a.pdf', `${O}/BrisnelBaseServer/filepath/a.pdf`],
    ['tel:95598', 'tel:95598'],
    ['#/PagesContainer/aboutUs', '#/PagesContainer/aboutUs'],
  ])('a link to %s leads to %s, outside the web view', (href, expected) => {
    expect(sanitizeHtml(`<a href="${href}" target="_top">a</a>`, { origin: O })).toBe(`<a href="${expected}" target="_blank" rel="noopener noreferrer">a</a>`)
  })

  it.each(['javascript:x', 'data:text/html,x', '//evil.example/', 'mailto:a@b.example', 'sms:1', 'vbscript:x', '#top'])('a link to %s is no link', (href) => {
    expect(sanitizeHtml(`<a href="${href}">a</a>`, { origin: O })).toBe('<a>a</a>')
  })
})

describe("the app's own look", () => {
  it.each([
    ['classes and ids', '<div class="van-dialog van-popup" id="app" name="x" role="dialog"><p class="top-bar">确定</p></div>', '<div role="dialog"><p>确定</p></div>'],
    ['a fixed layer over the app', '<div style="position: fixed; inset: 0; z-index: 9999; color: red">a</div>', '<div style="color: red">a</div>'],
    ['text pulled out of the article', '<p style="text-indent: -9999px; margin-left: -50px; letter-spacing: -.5em">a</p>', '<p>a</p>'],
    ['a dialog element', '<dialog open><p>请输入密码</p></dialog>', '<p>请输入密码</p>'],
    ['autoplay', '<video autoplay src="https://cdn.example/v.mp4"></video><audio autoplay loop src="/BrisnelBaseServer/a.mp3"></audio>',
      `<video src="https://cdn.example/v.mp4" controls="" preload="none"></video><audio loop="" src="${O}/BrisnelBaseServer/a.mp3" controls="" preload="none"></audio>`],
  ])('drops %s', (_name, html, expected) => expect(sanitizeHtml(html, { origin: O })).toBe(expected))
})

describe('one huge text', () => {
  it('is cut after the cap, and nothing after the cut is kept', () => {
    const word = 'a'.repeat(100_000)
    expect(sanitizeHtml(`<p>${word}</p><p><img src="/BrisnelBaseServer/a.png">尾</p>`, { origin: O, maxText: 5 })).toBe('<p>aaaaa…</p>')
    expect(sanitizeHtml('<p>前<b>中间</b>后</p><p>再</p>', { origin: O, maxText: 3 })).toBe('<p>前<b>中间</b>…</p>')
    expect(sanitizeHtml('<p>短</p>', { origin: O, maxText: 3 })).toBe('<p>短</p>')
  })
})

describe('safeStyle', () => {
  // Each declaration is judged alone: a refused one drops out and its neighbours stay. The
  // backslash and the quotes are outside the allowed characters, and "color:" fails because a
  // value needs at least one character.
  it.each([
    ['text-align: center; color: rgb(1, 2, 3)', 'text-align: center; color: rgb(1, 2, 3)'],
    ['position: fixed; top: 0; z-index: 99999', ''],
    ['color: red; background: url(/x.png)', 'color: red'],
    ['font-size: 16px; color: "red"', 'font-size: 16px'],
    ['color: \\72 ed', ''],
    ['color:', ''],
  ])('%s keeps %s', (style, expected) => expect(safeStyle(style)).toBe(expected))
})
