/*
 * Stands in for the image port: choosing yields one small PNG; previewing and saving just succeed.
 */
import type { ImagePort } from '../ports'
import { scripted } from './scripted'

export const fakeImage = () =>
  scripted<ImagePort>({
    choose: async () => [{ path: 'blob:photo-1', name: 'photo.png', size: 1024, type: 'image/png' }],
    preview: async () => undefined,
    saveToAlbum: async () => undefined,
  })
