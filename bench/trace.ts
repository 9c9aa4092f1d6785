// The main thread's busy time between two of a page's performance marks, read from a browser-wide
// trace: the sum of the renderer's top-level tasks inside the window, clipped to it. Unlike the
// time from a tap to the next screen it leaves out waits (network, the server, frames not yet due)
// and, as thread time, the moments another process of the machine had the core.
import type { CDPSession } from 'playwright-core'

interface TraceEvent {
  name: string
  cat: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  tdur?: number
  tts?: number
}

const CATEGORIES = ['toplevel', 'blink.user_timing', '__metadata'].join(',')

export async function startTrace(cdp: CDPSession) {
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES.split(','), recordMode: 'recordAsMuchAsPossible' }, transferMode: 'ReturnAsStream' })
}

/** ends the trace and answers a reader of its windows */
export async function endTrace(cdp: CDPSession) {
  const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e: { stream?: string }) => resolve(e.stream ?? '')))
  await cdp.send('Tracing.end')
  const stream = await done
  let text = ''
  for (;;) {
    const chunk = (await cdp.send('IO.read', { handle: stream })) as { data: string; eof: boolean; base64Encoded?: boolean }
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data
    if (chunk.eof) break
  }
  await cdp.send('IO.close', { handle: stream })
  const parsed = JSON.parse(text) as { traceEvents: TraceEvent[] } | TraceEvent[]
  return windows(Array.isArray(parsed) ? parsed : parsed.traceEvents)
}

export interface Busy {
  /** the tasks' wall time inside the window (with the CPU slowdown's pauses) */
  wall: number
  /** their thread time, scaled to the part of each task inside the window */
  cpu: number
}

function windows(events: TraceEvent[]) {
  const marks = new Map<string, TraceEvent>()
  for (const e of events) if (e.cat.includes('blink.user_timing') && !marks.has(e.name)) marks.set(e.name, e)
  // each thread's top-level tasks in order; a task run inside another (a nested loop) is not counted twice
  const tasks = new Map<string, TraceEvent[]>()
  for (const e of events) {
    if (e.ph !== 'X' || e.cat !== 'toplevel' || !e.dur) continue
    const k = `${e.pid}:${e.tid}`
    if (!tasks.has(k)) tasks.set(k, [])
    tasks.get(k)!.push(e)
  }
  for (const list of tasks.values()) list.sort((a, b) => a.ts - b.ts)
  return {
    /** busy milliseconds between the marks `from` and `to` on the thread that made them */
    busy(from: string, to: string): Busy {
      const a = marks.get(from)
      const b = marks.get(to)
      if (!a || !b) return { wall: NaN, cpu: NaN }
      let wall = 0
      let cpu = 0
      let end = -Infinity
      for (const t of tasks.get(`${a.pid}:${a.tid}`) ?? []) {
        const te = t.ts + t.dur!
        if (te <= a.ts || t.ts >= b.ts || t.ts < end) continue
        end = te
        const inside = Math.min(te, b.ts) - Math.max(t.ts, a.ts)
        wall += inside
        cpu += (t.tdur ?? t.dur!) * (inside / t.dur!)
      }
      return { wall: wall / 1000, cpu: cpu / 1000 }
    },
  }
}
