// The app's own Alipay plugin (Java/Swift in the app targets, wrapping the Alipay SDK).
import { registerPlugin } from '@capacitor/core'

export interface AlipayResult {
  /** "9000" paid, "6001" cancelled by the customer, anything else failed */
  resultStatus: string
  result: string
  memo: string
}

export interface HelinAlipayPlugin {
  pay(options: { orderInfo: string }): Promise<AlipayResult>
  isInstalled(): Promise<{ value: boolean }>
}

export const HelinAlipay = registerPlugin<HelinAlipayPlugin>('HelinAlipay')
