/*
 * Runs both ways of getting an upload token, through `api` and by posting the picture itself, and
 * follows each with the upload to storage, once accepted and once refused.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import { ossToken, storageFields, tokenByFileUpload, uploadToStorage, UploadError } from './upload'

const photo = { path: 'blob:1', name: 'a.png', size: 3, type: 'image/png', blob: new Blob(['png'], { type: 'image/png' }) }

describe('picture uploads', () => {
  it('gets a token, uploads with the storage fields and answers host + dir, served back', async () => {
    const app = createTestApp()
    const token = await ossToken(app.api)
    const url = await uploadToStorage(app.services.http, token, photo, storageFields(token, { name: 'x' }))
    // The address is built from the token alone, so it is known without reading the storage's
    // reply.
    expect(url).toBe(token.host + token.dir)
    // The token request was recorded first, so the upload is the last entry.
    const up = app.server.requests.at(-1)!
    expect(up.body).toMatchObject({ key: token.dir, OSSAccessKeyId: token.accessid, success_action_status: '200', policy: token.policy, file: 'a.png' })
  })

  it('a refused storage upload fails; the avatar form gets its token by posting the picture', async () => {
    const app = createTestApp()
    // Only the storage upload is refused by this switch; the token request below still succeeds.
    app.server.sandbox.config.uploadFails = true
    const token = await tokenByFileUpload(app.services.http, app.settings.baseUrl2, photo)
    expect(app.server.requests[0].body).toMatchObject({ filetype: 'image', file: 'a.png' })
    expect(app.server.requests[0].headers.Authorization).toBeUndefined()
    await expect(uploadToStorage(app.services.http, token, photo, storageFields(token))).rejects.toBeInstanceOf(UploadError)
  })
})
