/*
 * Carries requests, uploads and downloads over fetch, each run inside one shared time limit that
 * aborts it and turns what went wrong into a TransportError. HTTP error statuses are not failures
 * here: they come back in the result for the caller to judge.
 */
import { TransportError, type HttpPort } from '../ports'
import { takeEarly } from './early'

/**
 * The limit covers the whole run, reading the body included, not just the wait for headers.
 */
async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), ms)
  try {
    return await run(ctl.signal)
  } catch (e) {
    // The signal is asked, not the error, because an aborted fetch and an aborted body read can
    // throw different things.
    if (ctl.signal.aborted) throw new TransportError('timeout', 'timeout')
    throw new TransportError((e as Error)?.message || 'network', 'network')
  } finally {
    clearTimeout(timer)
  }
}

export function webHttp(): HttpPort {
  return {
    request: (req) =>
      withTimeout(req.timeout, async (signal) => {
        // fetch is called in the caller's own turn: a page's requests leave before its screen is
        // built in the microtasks that follow, not after
        const early = takeEarly(req.method, req.url, req.headers)
        const started = early && (await early)
        if (started) return started
        const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal })
        return { status: res.status, text: await res.text() }
      }),
    upload: (req) =>
      withTimeout(req.timeout, async (signal) => {
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
        // Without a blob at hand the file is read back from its path, which must be an address
        // fetch can open, such as a blob: URL.
        const blob = req.file.blob ?? (await (await fetch(req.file.path)).blob())
        form.append(req.name, blob, req.file.name)
        const res = await fetch(req.url, { method: 'POST', body: form, headers: req.headers, signal })
        return { status: res.status, text: await res.text() }
      }),
    download: (req) =>
      withTimeout(req.timeout, async (signal) => {
        const res = await fetch(req.url, { signal })
        // A missing length becomes 0, and then only the final 100 is reported. With 200 bytes
        // expected, 50 received reports 25.
        const total = Number(res.headers.get('content-length')) || 0
        const reader = res.body?.getReader()
        const chunks: BlobPart[] = []
        let got = 0
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value as BlobPart)
            got += value.length
            if (total) req.onProgress?.(Math.floor((got / total) * 100))
          }
        }
        req.onProgress?.(100)
        return { status: res.status, filePath: URL.createObjectURL(new Blob(chunks)) }
      }),
  }
}
