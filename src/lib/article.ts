/** The one-line summary of an article list entry: the editor's font name and every tag removed.
 *  Shown as text, so whatever remains cannot become markup. */
export function articleSummary(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html.split('宋体').join('').replace(/<[^>]*>/g, '')
}
