/*
 * Picks, previews and saves images with plain browser means: a hidden file input, the kit's
 * preview and a download link. Picked files come back as object URLs together with the File.
 */
import type { ImagePort } from '../ports'

/** the kit's image preview, loaded on first use */
export async function previewImages(urls: string[], current?: number | string) {
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
  // A number is the start index itself; an address not found in urls starts at the first image.
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(String(current ?? '')))
  // the preview has no close control of its own: Escape closes it, as it does every other sheet
  const esc = (e: KeyboardEvent) => e.key === 'Escape' && preview?.close()
  // onClose runs however the preview is closed, so the key listener does not outlive it and pile
  // up over repeated previews.
  const preview = showImagePreview({ images: urls, startPosition: start, onClose: () => removeEventListener('keydown', esc) })
  addEventListener('keydown', esc)
}

export function webImage(): ImagePort {
  return {
    choose({ count }) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        input.style.display = 'none'
        input.onchange = () => {
          // The input cannot enforce a number, so surplus files are cut off here.
          const files = [...(input.files ?? [])].slice(0, count)
          input.remove()
          if (!files.length) return reject({ errMsg: 'chooseImage:fail cancel' })
          resolve(files.map((f) => ({ path: URL.createObjectURL(f), name: f.name, size: f.size, type: f.type, blob: f })))
        }
        // Dismissing the dialog fires no change event; without this the promise would stay open.
        input.addEventListener('cancel', () => {
          input.remove()
          reject({ errMsg: 'chooseImage:fail cancel' })
        })
        document.body.appendChild(input)
        input.click()
      })
    },
    preview: previewImages,
    async saveToAlbum(src) {
      const a = document.createElement('a')
      a.href = src
      a.download = `helin-${Date.now()}.png`
      a.click()
    },
  }
}
