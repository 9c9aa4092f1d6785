// Requests and uploads go through the web view's fetch, as in the browser (the server allows the
// shells' origins); the update package downloads natively into the cache directory, with progress.
import { FileTransfer } from '@capacitor/file-transfer'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { TransportError, type DownloadRequest, type HttpPort } from '../ports'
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

export function nativeHttp(): HttpPort {
  const web = webHttp()
  return { request: web.request, upload: web.upload, download }
}
