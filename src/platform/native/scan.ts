/*
 * Scans a QR code through the Capacitor plugin and answers its text, or rejects with a failure
 * sorted by the plugin's error code.
 */
import { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint } from '@capacitor/barcode-scanner'
import type { ScanPort } from '../ports'
import { failure, pluginError } from './failure'

// the scanner's error codes: cancelled by the customer, camera access refused
const KIND: Record<string, 'cancel' | 'deny'> = { 'OS-PLUG-BARC-0006': 'cancel', 'OS-PLUG-BARC-0007': 'deny' }

export function nativeScan(): ScanPort {
  return {
    async scan() {
      try {
        const r = await CapacitorBarcodeScanner.scanBarcode({ hint: CapacitorBarcodeScannerTypeHint.QR_CODE })
        return { result: r.ScanResult }
      } catch (e) {
        // A missing or unlisted code counts as a plain failure: OS-PLUG-BARC-0004 gives
        // "scanCode:fail".
        throw failure('scanCode', KIND[pluginError(e).code ?? ''] ?? 'fail')
      }
    },
  }
}
