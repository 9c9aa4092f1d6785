// The blocking loading indicator, drawn with a few elements of our own: the home tab shows it on
// every start, and the UI kit's toast would bring about ten more requests into the first load.
let mask: HTMLElement | undefined
let label: HTMLElement | undefined

function build(): HTMLElement {
  const m = document.createElement('div')
  m.className = 'app-loading'
  const box = document.createElement('div')
  box.className = 'app-loading-box'
  box.setAttribute('role', 'status')
  const spin = document.createElement('i')
  spin.className = 'app-loading-spin'
  spin.setAttribute('aria-hidden', 'true')
  label = document.createElement('span')
  box.append(spin, label)
  m.append(box)
  return m
}

let noteTimer: ReturnType<typeof setTimeout> | undefined

export function showLoadingMask(title: string) {
  mask ??= build()
  clearTimeout(noteTimer)
  mask.classList.remove('note')
  label!.textContent = title
  if (!mask.isConnected) document.body.append(mask)
}

export function hideLoadingMask() {
  mask?.remove()
}

/** a message in the same box, without the spinner, for `ms` (when the kit's toast cannot load) */
export function showNoteMask(text: string, ms: number) {
  showLoadingMask(text)
  mask!.classList.add('note')
  noteTimer = setTimeout(hideLoadingMask, ms)
}
