// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Each sample hides its payload in a different place: a script element, an event handler, a link
  // scheme, nested SVG, a frame or an inline style.
  it.each([
    '<script>window.hit=1</script><p>文</p>',
    '<img src="x" onerror="window.hit=1">',
    '<a href="javascript:window.hit=1">点我</a>',
    '<svg><script>window.hit=1</script></svg>',
    '<iframe src="https://evil.example"></iframe>',
    '<p style="background:url(javascript:alert(1))" onclick="x()">样式</p>',
    '<a href="data:text/html,<script>1</script>">d</a>',
  ])('leaves nothing that runs: %s', (html) => {
    // Lower-casing makes the fragment check independent of the case the sanitiser writes.
    const out = sanitizeHtml(html).toLowerCase()
    for (const bad of ['<script', 'onerror', 'onclick', 'javascript:', '<iframe', 'data:text', 'style=']) expect(out).not.toContain(bad)
  })

  // The first text has neither an opening bracket nor an ampersand, so it returns before any
  // parsing and its bare closing bracket stays unescaped. The other two are parsed and written
  // back with their entities still escaped.
  it.each([
    ['plain text stays as it is', '客厅卧室厨卫全屋清洁 > 3小时', '客厅卧室厨卫全屋清洁 > 3小时'],
    ['an entity is still parsed', 'a &lt;b&gt; &amp; c', 'a &lt;b&gt; &amp; c'],
    ['an entity never becomes a tag', '&lt;img src=x onerror=alert(1)&gt;', '&lt;img src=x onerror=alert(1)&gt;'],
  ])('%s', (_, html, out) => {
    expect(sanitizeHtml(html)).toBe(out)
  })

  // happy-dom walks the tree differently from a browser, so the link rewrite is checked in Chromium
  it('keeps ordinary markup', () => {
    const out = sanitizeHtml('<p>服务<b>说明</b><img src="https://img.example/a.png"><a href="https://x.example">链接</a></p>')
    expect(out).toContain('<b>说明</b>')
    expect(out).toContain('src="https://img.example/a.png"')
  })
})
