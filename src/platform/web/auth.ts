// Third-party sign-in in the browser: a consent sheet answering the sandbox's sample profiles.
import type { AuthPort } from '../ports'
import { openSheet } from './sheet'
import { SAMPLE_PROFILE, sandboxSwitch } from './sandbox'

export function webAuth(): AuthPort {
  return {
    async isInstalled() {
      return sandboxSwitch('noWechat') !== '1'
    },
    async login(provider) {
      const profile = SAMPLE_PROFILE[provider]
      const name = provider === 'weixin' ? '微信' : 'QQ'
      const i = await openSheet({
        name: 'oauth',
        title: `${name}授权登录（沙箱）`,
        message: `禾邻悦舍 申请获得你的公开信息\n昵称：${profile.nickName}`,
        buttons: ['同意'],
        cancelText: '拒绝',
      })
      if (i !== 0) throw { errMsg: 'login:fail cancel' }
      return { ...profile }
    },
    async getPhoneNumber() {
      const i = await openSheet({ name: 'phone-grant', title: '微信手机号授权（沙箱）', message: '将 13800138000 提供给禾邻悦舍', buttons: ['允许'], cancelText: '拒绝' })
      return i === 0 ? { encryptedData: 'sandbox-encrypted-13800138000', iv: 'sandbox-iv', code: 'sandbox-phone-code' } : null
    },
    async getCode() {
      return 'sandbox-wx-code'
    },
    async userInfo() {
      const raw = JSON.stringify({ nickName: SAMPLE_PROFILE.weixin.nickName, avatarUrl: '' })
      return { encryptedData: 'sandbox-encrypted-user', signature: 'sandbox-signature', rawData: raw, iv: 'sandbox-iv' }
    },
  }
}
