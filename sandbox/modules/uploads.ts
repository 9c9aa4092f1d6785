// The object storage: upload tokens from `oss` (JSON or a multipart post of the picture itself),
// uploads to the token's host, and the stored files served back at host + dir.
import { randomBytes } from 'node:crypto'
import { defineModule, fail, ok, type Reply } from '../kit'

export const uploads = defineModule('uploads', (s) => {
  const files = s.slice('uploads', () => new Map<string, { type: string; bytes: Uint8Array }>())

  const token = () => {
    const id = randomBytes(6).toString('hex')
    return {
      host: `${s.origin}/upload/`,
      accessid: 'SANDBOX-ACCESS-ID',
      signature: 'sandbox-signature',
      policy: 'sandbox-policy',
      dir: `oss/${id}.png`,
    }
  }

  s.on('oss', () => {
    if (s.config.ossFails) return fail('获取上传凭证失败', 500)
    return ok({ token: token() })
  })

  s.page('POST /upload/', async (r): Promise<Reply> => {
    if (s.config.uploadFails) return { status: 403, body: null, text: '<Error><Code>AccessDenied</Code></Error>' }
    const form = await r.raw.formData().catch(() => null)
    const key = form?.get('key')
    const file = form?.get('file')
    if (typeof key !== 'string' || !file || typeof file === 'string') return { status: 400, body: null, text: 'bad upload' }
    files().set(key, { type: file.type || 'image/png', bytes: new Uint8Array(await file.arrayBuffer()) })
    return { status: 200, body: null, text: '' }
  })

  s.page('GET /upload/*', (r) => {
    const f = files().get(r.path.replace(/^\/upload\//, ''))
    if (!f) return { status: 404, body: null, text: 'not found' }
    return { status: 200, body: null, bytes: f.bytes, headers: { 'content-type': f.type } }
  })
})
