/*
 * Checks nativeImage against fake camera and media plugins: how picked results become files, how
 * plugin error codes become errMsg texts, and how saving finds its album. The fakes and the
 * `platform` variable are shared by the tests, so each test sets the answers it needs before
 * calling the port. Rejections are plain objects, not Error instances, and are compared as values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const camera = { takePhoto: vi.fn(), chooseFromGallery: vi.fn() }
const media = { savePhoto: vi.fn(), getAlbums: vi.fn(), createAlbum: vi.fn() }
let platform = 'android'
vi.mock('@capacitor/camera', () => ({ Camera: camera, MediaTypeSelection: { Photo: 0 } }))
vi.mock('@capacitor-community/media', () => ({ Media: media }))
// getPlatform reads the variable at each call, so a test can switch platform after the module is
// loaded.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform, convertFileSrc: (p: string) => p.replace('file://', 'https://localhost/_capacitor_file_') } }))
vi.mock('../web/image', () => ({ previewImages: vi.fn() }))

const { nativeImage } = await import('./image')
const image = nativeImage()
/**
 * Wraps a rejection in an object so that toEqual can compare it; a promise that wrongly resolves
 * then fails the comparison too.
 */
const outcome = (p: Promise<unknown>) => p.then((v) => v, (e: unknown) => ({ rejected: e }))

// The album test leaves the platform on ios, so it is put back before each test.
beforeEach(() => {
  platform = 'android'
})

describe('native pictures', () => {
  it('chooses up to the count from the library, as files the view can show and upload', async () => {
    camera.chooseFromGallery.mockResolvedValue({
      results: [
        { type: 0, saved: false, uri: 'file:///data/1.jpg', webPath: 'https://localhost/_capacitor_file_/data/1.jpg', metadata: { size: 2048, format: 'jpeg' } },
        { type: 0, saved: false, uri: 'file:///data/2.png', metadata: { size: 10, format: 'png' } },
      ],
    })
    // The fake returns two results for a count of 1: the second is cut off even though the plugin
    // was given the limit.
    expect(await image.choose({ count: 1 })).toEqual([{ path: 'https://localhost/_capacitor_file_/data/1.jpg', name: '1.jpg', size: 2048, type: 'image/jpeg' }])
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(expect.objectContaining({ limit: 1, allowMultipleSelection: false }))
  })

  it('a camera-only request takes a photo', async () => {
    camera.takePhoto.mockResolvedValue({ type: 0, saved: false, uri: 'file:///data/cam.jpg', metadata: { format: 'jpeg' } })
    const [f] = await image.choose({ count: 1, sourceType: ['camera'] })
    expect(f).toMatchObject({ path: 'https://localhost/_capacitor_file_/data/cam.jpg', type: 'image/jpeg' })
  })

  it.each([
    ['cancelled', 'OS-PLUG-CAMR-0020', 'chooseImage:fail cancel'],
    ['access refused', 'OS-PLUG-CAMR-0005', 'chooseImage:fail auth deny'],
    ['failed', 'OS-PLUG-CAMR-0018', 'chooseImage:fail'],
  ])('choosing %s rejects as the browser does', async (_, code, errMsg) => {
    camera.chooseFromGallery.mockRejectedValue({ code, message: '' })
    expect(await outcome(image.choose({ count: 1 }))).toEqual({ rejected: { errMsg } })
  })

  it('saves to the app\'s album, created on first use on Android; a failure rejects', async () => {
    // The two answers match the two lookups: the first finds no album, so it is created, and the
    // second supplies the identifier.
    media.getAlbums.mockResolvedValueOnce({ albums: [] }).mockResolvedValueOnce({ albums: [{ name: '禾邻悦舍', identifier: '/Pictures/禾邻悦舍' }] })
    media.savePhoto.mockResolvedValueOnce({ filePath: 'x' })
    await image.saveToAlbum('data:image/png;base64,AAAA')
    expect(media.createAlbum).toHaveBeenCalledWith({ name: '禾邻悦舍' })
    expect(media.savePhoto).toHaveBeenCalledWith(expect.objectContaining({ path: 'data:image/png;base64,AAAA', albumIdentifier: '/Pictures/禾邻悦舍' }))
    platform = 'ios'
    media.savePhoto.mockRejectedValueOnce(new Error('access denied'))
    expect(await outcome(image.saveToAlbum('https://x/qr.png'))).toEqual({ rejected: { errMsg: 'saveImageToPhotosAlbum:fail' } })
  })
})
