// The sandbox's stand-in screens for phone services the browser does not have: the cashier, the
// sign-in consents, sharing, scanning, calling and installing. Loaded on first use.
import type { OAuthProfile, OAuthProvider, PayProvider } from '../ports'
import { openSheet } from './sheet'

/**
 * Fixed profiles, so each sandbox sign-in with a provider yields the same identity.
 */
export const SAMPLE_PROFILE: Record<OAuthProvider, OAuthProfile> = {
  weixin: { unionId: 'wx-union-sandbox', openId: 'wx-open-sandbox', nickName: '微信用户小禾', avatarUrl: '' },
  qq: { unionId: 'qq-union-sandbox', openId: 'qq-open-sandbox', nickName: 'QQ用户小邻', avatarUrl: '' },
}

/** 0 paid, 1 failed, anything else cancelled */
export function cashier(provider: PayProvider): Promise<number> {
  const names = { wxpay: '微信支付', alipay: '支付宝', appleiap: 'Apple 支付' }
  // The button order is the contract: the sheet answers the index, so 0 is success and 1 failure.
  // The third button gives 2 and closing the sheet gives -1, and webPayment treats both as a
  // cancellation.
  return openSheet({
    name: 'cashier',
    title: `沙箱收银台 · ${names[provider]}`,
    message: '这是沙箱环境，不会产生真实扣款',
    buttons: ['模拟支付成功', '模拟支付失败', '模拟取消'],
    cancelText: '关闭',
  })
}

/** the provider's consent; the profile when agreed */
export async function consent(provider: OAuthProvider): Promise<OAuthProfile | null> {
  const profile = SAMPLE_PROFILE[provider]
  const name = provider === 'weixin' ? '微信' : 'QQ'
  const i = await openSheet({
    name: 'oauth',
    title: `${name}授权登录（沙箱）`,
    message: `禾邻悦舍 申请获得你的公开信息\n昵称：${profile.nickName}`,
    buttons: ['同意'],
    cancelText: '拒绝',
  })
  // A copy is returned so that a caller changing its profile leaves the shared sample untouched.
  return i === 0 ? { ...profile } : null
}

/**
 * True only for the single button, index 0; refusing or tapping outside gives -1 and so false. The
 * sheets below read their answer the same way.
 */
export async function phoneGrant(): Promise<boolean> {
  return (await openSheet({ name: 'phone-grant', title: '微信手机号授权（沙箱）', message: '将 13800138000 提供给禾邻悦舍', buttons: ['允许'], cancelText: '拒绝' })) === 0
}

export async function shareSheet(where: string, message: string): Promise<boolean> {
  return (await openSheet({ name: 'share', title: `分享到${where}（沙箱）`, message, buttons: ['发送'] })) === 0
}

/**
 * The result is only shown on the button; webScan returns the value itself once this answers true.
 */
export async function scanSheet(result: string): Promise<boolean> {
  return (await openSheet({ name: 'scan', title: '扫一扫（沙箱）', message: '模拟扫到一个二维码', buttons: [`扫到：${result}`] })) === 0
}

/**
 * This only asks; webPhone opens the tel: link after a true answer.
 */
export async function callSheet(phoneNumber: string): Promise<boolean> {
  return (await openSheet({ name: 'call', title: '拨打电话', message: phoneNumber, buttons: ['呼叫'] })) === 0
}

/**
 * The answer is ignored, so the promise resolves however the sheet is closed.
 */
export async function installSheet(): Promise<void> {
  await openSheet({ name: 'install', title: '安装更新（沙箱）', message: '安装包已下载，沙箱中不会真正安装', buttons: ['知道了'] })
}
