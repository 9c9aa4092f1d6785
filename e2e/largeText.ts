// Twice the system's text size, as the browser's own font-size setting and iOS's Dynamic Type reach
// the page: the root font size doubles (every size of the type scale is in rem). An init script,
// as text: it runs before the client's code, where the document may not have its root yet.
export const largeText = `(() => {
  const set = () => document.documentElement.style.setProperty('font-size', '200%')
  if (document.documentElement) set()
  else new MutationObserver((_, o) => { if (document.documentElement) { set(); o.disconnect() } }).observe(document, { childList: true })
})()`
