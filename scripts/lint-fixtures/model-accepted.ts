// lint as src/pages/my/about/about.ts — accepted
// a model takes the page table from app/, the ports' types, and assets under static/
import { toPageUrl } from '@/app/pages'
import type { Device } from '@/platform/ports'
import logo from '@/static/logo.svg'
import { definePage } from '@/nav/page'

export default definePage((ctx) => ({
  logo,
  device: ctx.device as Device,
  open: (link: string) => toPageUrl(link),
  later: (fn: () => void) => ctx.timers.setTimeout(fn, 300),
}))
