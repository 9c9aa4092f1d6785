// Requests and uploads to the platform go through the web view's fetch, as in the browser (the
// server allows the shells' origins). Requests to other services (QQ's open API) go through the
// native HTTP client, which no CORS rule stops. The update package downloads natively into the
// cache directory, with progress.
import { CapacitorHttp } from '@capacitor/core'
import { FileTransfer } from '@capacitor/file-transfer'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { TransportError, type DownloadRequest, type HttpPort, type HttpRequest, type HttpResponse } from '../ports'
import { webHttp } from '../web/http'

function fileName(url: string): string {
  const last = new URL(url).pathname.split('/').pop() || 'update.apk'
  return last.replace(/[^\w.-]/g, '_')
}

async function download(req: DownloadRequest): Promise<{ status: number; filePath: string }> {
  const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: fileName(req.url) })
  const listener = await FileTransfer.addListener('progress', (p) => {
    if (p.lengthComputable && p.contentLength > 0 && p.url === req.url) req.onProgress?.(Math.floor((p.bytes / p.contentLength) * 100))
  })
  try {
    const r = await FileTransfer.downloadFile({ url: req.url, path: uri, progress: true, connectTimeout: req.timeout, readTimeout: req.timeout })
    req.onProgress?.(100)
    return { status: 200, filePath: r.path ?? uri }
  } catch (e) {
    const err = e as { code?: string; message?: string; data?: { httpStatus?: number } }
    // an error status is a reply; the caller reads it like the browser's
    if (err.code === 'OS-PLUG-FLTR-0010' && err.data?.httpStatus) return { status: err.data.httpStatus, filePath: '' }
    throw new TransportError(err.message || 'network', 'network')
  } finally {
    await listener.remove()
  }
}

async function foreign(req: HttpRequest): Promise<HttpResponse> {
  try {
    const r = await CapacitorHttp.request({
      url: req.url,
      method: req.method,
      headers: req.headers,
      data: req.body,
      connectTimeout: req.timeout,
      readTimeout: req.timeout,
      responseType: 'text',
    })
    return { status: r.status, text: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) }
  } catch (e) {
    throw new TransportError((e as Error)?.message || 'network', 'network')
  }
}

/** `serverRoot`: the platform's root; requests under it use fetch */
export function nativeHttp(serverRoot: string): HttpPort {
  const web = webHttp()
  const ours = new URL(serverRoot).origin
  return {
    request: (req) => (new URL(req.url).origin === ours ? web.request(req) : foreign(req)),
    upload: web.upload,
    download,
  }
}
