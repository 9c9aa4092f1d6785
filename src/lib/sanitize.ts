// Server HTML is untrusted: scripts, handlers, and javascript:/data: links never survive.
import DOMPurify from 'dompurify'

let configured = false

/** the rules, set once: a call that passes its own options has them parsed again every time */
function configure() {
  // links from server text open outside the client's document
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName.toUpperCase() === 'A') {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  DOMPurify.setConfig({
    FORBID_TAGS: ['style', 'form', 'input', 'textarea', 'button', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|\/|#)/i,
  })
  configured = true
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  // without a tag or an entity the text is plain, and reads the same once parsed
  if (!/[<&]/.test(html)) return html
  if (!configured) configure()
  return DOMPurify.sanitize(html)
}

/** Runs the sanitiser once on a small sample. Its first run compiles it (about 25 ms on a slow
 *  phone); done while the browser is idle, a page's first block does not pay for it. */
export function warmSanitizer(): void {
  sanitizeHtml('<p><b>x</b><a href="#">y</a><img src="/x.png" alt=""></p><ul><li>z</li></ul>')
}

/** the plain text of server HTML (tags removed, entities decoded, whitespace collapsed) */
export function plainText(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim()
}
