// Picture uploads to the object storage named by the upload token.
import type { Api } from './api'
import type { HttpPort, PickedFile } from '@/platform/ports'
import { parseBody } from './wire'
import type { UploadToken } from './replies'

export type { UploadToken }

export class UploadError extends Error {}

/** asks `oss` for an upload token (the HTTP client reports a refusal) */
export async function ossToken(api: Api): Promise<UploadToken> {
  const reply = await api.oss({ filetype: 'image' })
  if (!reply?.token?.host) throw new UploadError('no upload token')
  return reply.token
}

/** uploads a picture to the storage with the caller's form fields; answers its address, host + dir */
export async function uploadToStorage(http: HttpPort, token: UploadToken, file: PickedFile, fields: Record<string, string>, timeout = 60000): Promise<string> {
  const res = await http.upload({ url: token.host, file, name: 'file', formData: fields, timeout }).catch(() => {
    throw new UploadError('upload failed')
  })
  if (res.status < 200 || res.status >= 300) throw new UploadError(`upload answered ${res.status}`)
  return token.host + token.dir
}

/** the storage form fields most uploads send */
export function storageFields(token: UploadToken, extra: Record<string, string> = {}): Record<string, string> {
  return {
    key: token.dir,
    policy: token.policy,
    OSSAccessKeyId: token.accessid,
    success_action_status: '200',
    signature: token.signature,
    ...extra,
  }
}

/** the avatar's form of the token exchange: the picture itself goes to the token address */
export async function tokenByFileUpload(http: HttpPort, baseUrl2: string, file: PickedFile, timeout = 60000): Promise<UploadToken> {
  const res = await http
    .upload({ url: baseUrl2 + '/operator/espier/oss_upload_token', file, name: 'file', formData: { filetype: 'image' }, timeout })
    .catch(() => {
      throw new UploadError('token upload failed')
    })
  const token = parseBody(res.text)?.data?.token as UploadToken | undefined
  if (res.status !== 200 || !token?.host) throw new UploadError('no upload token')
  return token
}
