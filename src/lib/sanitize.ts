// Server HTML is untrusted: scripts, handlers, and javascript:/data: links never survive.
import DOMPurify from 'dompurify'

let hooked = false

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  // without a tag or an entity the text is plain, and reads the same once parsed
  if (!/[<&]/.test(html)) return html
  if (!hooked) {
    // links from server text open outside the client's document
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName.toUpperCase() === 'A') {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    })
    hooked = true
  }
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'textarea', 'button', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|\/|#)/i,
  })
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
