// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { safeStyle, sanitizeHtml } from './sanitizeHtml'

// Every payload would call this hook if it ever ran.
const HOOK = 'window.__pwned()'

describe('sanitizeHtml', () => {
  // Rows give a name, the input and the exact output, so the harmless markup around a payload is
  // checked too. A forbidden form or button loses its tag but keeps its text, hence "go", while
  // script and style lose their content as well. In the two inline style rows safeStyle returns an
  // empty text, so the whole attribute goes and no empty style="" is left.
  it.each([
    ['a script element', `<p>a</p><script>${HOOK}</script>`, '<p>a</p>'],
    ['an event handler', `<img src="/x.png" onerror="${HOOK}">`, '<img src="/x.png">'],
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
    // The style here is already spelled "property: value" and joined with "; ", which is how
    // safeStyle rebuilds it, so it comes back unchanged.
    const html =
      '<p style="text-align: center; color: #333">标题</p><p><img src="http://127.0.0.1:9090/BrisnelBaseServer/a.png" alt="图"></p>' +
      '<p><strong>粗</strong><br><a href="https://example.org/a">链接</a></p>'
    // Only the link differs from the input: it gains target and rel, which the hook adds to any A
    // or AREA that has an href.
    expect(sanitizeHtml(html)).toBe(
      '<p style="text-align: center; color: #333">标题</p><p><img src="http://127.0.0.1:9090/BrisnelBaseServer/a.png" alt="图"></p>' +
        '<p><strong>粗</strong><br><a href="https://example.org/a" target="_blank" rel="noopener noreferrer">链接</a></p>',
    )
  })
})

it('sends every link out of the app, whatever target it asked for', () => {
  // The hook runs after the attributes were checked and overwrites the target, so "_top" and
  // "_self" both end as "_blank".
  expect(sanitizeHtml('<a href="/x" target="_top">a</a><map name="m"><area href="/y" target="_self"></map>')).toBe(
    '<a href="/x" target="_blank" rel="noopener noreferrer">a</a><map name="m"><area href="/y" target="_blank" rel="noopener noreferrer"></map>',
  )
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
