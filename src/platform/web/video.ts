/*
 * Reads a video's duration, in seconds, by loading its metadata into an element that is never
 * added to the page.
 */
import type { VideoPort } from '../ports'

export function webVideo(): VideoPort {
  return {
    info(src) {
      return new Promise((resolve, reject) => {
        const v = document.createElement('video')
        v.preload = 'metadata'
        v.onloadedmetadata = () => resolve({ duration: v.duration })
        v.onerror = () => reject(new Error('video'))
        v.src = src
      })
    },
  }
}
