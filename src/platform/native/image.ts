// Pictures from the camera or the photo library, and saving to the album.
import { Camera, MediaTypeSelection } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { Media } from '@capacitor-community/media'
import type { ImagePort, PickedFile } from '../ports'
import { previewImages } from '../web/image'
import { failure, pluginError } from './failure'

/**
 * Both the lookup and the creation use this exact name; changing it makes Android start a new
 * album beside the old one.
 */
const ALBUM = '禾邻悦舍'

// the camera plugin's error codes: access refused, cancelled by the customer
const DENIED = new Set(['OS-PLUG-CAMR-0003', 'OS-PLUG-CAMR-0005'])
/**
 * 0020 is also thrown by choose itself when the gallery returns an empty list.
 */
const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020'])

function picked(r: { webPath?: string; uri?: string; metadata?: { size?: number; format?: string } }, i: number): PickedFile {
  const format = (r.metadata?.format || 'jpeg').toLowerCase()
  const path = r.webPath ?? Capacitor.convertFileSrc(r.uri ?? '')
  const name = (r.uri ?? path).split('/').pop() || `photo-${i}.${format}`
  // image/jpg is not a registered type, so a format of JPG ends up as image/jpeg.
  return { path, name, size: r.metadata?.size ?? 0, type: `image/${format === 'jpg' ? 'jpeg' : format}` }
}

/** Android keeps saved pictures in a named album, created on first use */
async function albumId(): Promise<string | undefined> {
  if (Capacitor.getPlatform() !== 'android') return undefined
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier
  const found = await find()
  if (found) return found
  await Media.createAlbum({ name: ALBUM })
  // Searched again because the identifier is taken from the album list, not from the creation
  // call.
  return find()
}

export function nativeImage(): ImagePort {
  return {
    async choose({ count, sourceType }) {
      try {
        // The camera opens only when it is the sole source; an absent list, or one naming both
        // sources, goes to the gallery.
        if (sourceType?.length === 1 && sourceType[0] === 'camera') {
          const r = await Camera.takePhoto({ quality: 80, correctOrientation: true, includeMetadata: true })
          return [picked(r, 0)]
        }
        const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: count > 1, limit: count, quality: 80, includeMetadata: true })
        // Thrown inside the try so the catch below turns an empty choice into the same cancel
        // failure as a dismissed picker.
        if (!results.length) throw { code: 'OS-PLUG-CAMR-0020' }
        return results.slice(0, count).map(picked)
      } catch (e) {
        const code = pluginError(e).code ?? ''
        throw failure('chooseImage', CANCELLED.has(code) ? 'cancel' : DENIED.has(code) ? 'deny' : 'fail')
      }
    },
    preview: previewImages,
    async saveToAlbum(src) {
      try {
        // albumId is awaited inside the try, so a failed lookup or creation rejects like a failed
        // save.
        await Media.savePhoto({ path: src, albumIdentifier: await albumId(), fileName: `helin-${Date.now()}` })
      } catch {
        throw failure('saveImageToPhotosAlbum', 'fail')
      }
    },
  }
}
