/*
 * Runs one order scenario in child processes that differ only in TZ and compares the JSON they
 * print; a separate process lets each zone apply from startup.
 */
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const CHILD = fileURLToPath(new URL('./chinaTime.child.ts', import.meta.url))
// 2026-12-24 23:07:24 UTC: already the 25th in China, still the 24th in New York
const AT = Date.UTC(2026, 11, 24, 23, 7, 24)

function runUnder(TZ: string) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', CHILD, String(AT)], { env: { ...process.env, TZ }, encoding: 'utf8', timeout: 60_000 })
  if (r.status !== 0) throw new Error(`child under ${TZ} failed: ${r.stderr}`)
  // Only the last line is parsed, so earlier output on stdout does no harm.
  return JSON.parse(r.stdout.trim().split('\n').pop()!)
}

describe('the sandbox clock', () => {
  it('speaks China time whatever the machine zone: the same times under UTC and New York as under Shanghai', () => {
    const shanghai = runUnder('Asia/Shanghai')
    // 23:07:24 UTC plus 8 hours is 07:07:24 on the 25th, which also dates the order number;
    // create_time gets no shift and stays Unix seconds.
    expect(shanghai).toEqual({ now: '2026-12-25 07:07:24', order_no: 'HL202612259001', listed: '2026-12-25 07:07:24.000000', create_time: AT / 1000 })
    for (const zone of ['UTC', 'America/New_York']) expect(runUnder(zone), zone).toEqual(shanghai)
  }, 120_000)
})
