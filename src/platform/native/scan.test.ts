/*
 * Checks the scan port against a mocked scanner: the scanned text comes back as `result`, and a
 * plugin error is turned into the matching errMsg.
 */
import { describe, expect, it, vi } from 'vitest'

const scanner = { scanBarcode: vi.fn() }
vi.mock('@capacitor/barcode-scanner', () => ({ CapacitorBarcodeScanner: scanner, CapacitorBarcodeScannerTypeHint: { QR_CODE: 0 } }))

const { nativeScan } = await import('./scan')

describe('native QR scan', () => {
  it('answers the scanned text', async () => {
    scanner.scanBarcode.mockResolvedValue({ ScanResult: 'https://example.com/qr', format: 0 })
    expect(await nativeScan().scan()).toEqual({ result: 'https://example.com/qr' })
  })

  it.each([
    ['cancelled', 'OS-PLUG-BARC-0006', 'scanCode:fail cancel'],
    ['camera refused', 'OS-PLUG-BARC-0007', 'scanCode:fail auth deny'],
    ['failed', 'OS-PLUG-BARC-0004', 'scanCode:fail'],
  ])('%s rejects with { errMsg }', async (_, code, errMsg) => {
    // The message is left empty, so the outcome can depend on the code alone.
    scanner.scanBarcode.mockRejectedValue({ code, message: '' })
    await expect(nativeScan().scan()).rejects.toEqual({ errMsg })
  })
})
