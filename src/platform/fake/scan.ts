/*
 * Answers a scan with the text 'qr-text' unless a test scripts another reply.
 */
import type { ScanPort } from '../ports'
import { scripted } from './scripted'

export const fakeScan = () => scripted<ScanPort>({ scan: async () => ({ result: 'qr-text' }) })
