// Third-party sign-in in the browser: a consent sheet answering the sandbox's sample profiles.
import type { AuthPort } from '../ports'
import { sandboxSwitch, sheets } from './sandbox'

export function webAuth(): AuthPort {
  return {
    async isInstalled() {
      return sandboxSwitch('noWechat') !== '1'
    },
    async login(provider) {
      const profile = await (await sheets()).consent(provider)
      if (!profile) throw { errMsg: 'login:fail cancel' }
      return profile
    },
    async getPhoneNumber() {
      const granted = await (await sheets()).phoneGrant()
      return granted ? { encryptedData: 'sandbox-encrypted-13800138000', iv: 'sandbox-iv', code: 'sandbox-phone-code' } : null
    },
    async getCode() {
      return 'sandbox-wx-code'
    },
    // an App Store requirement of the iOS app; the browser offers WeChat and QQ only
    async appleAvailable() {
      return false
    },
    async appleLogin() {
      throw { errMsg: 'login:fail' }
    },
    async userInfo() {
      const raw = JSON.stringify({ nickName: (await sheets()).SAMPLE_PROFILE.weixin.nickName, avatarUrl: '' })
      return { encryptedData: 'sandbox-encrypted-user', signature: 'sandbox-signature', rawData: raw, iv: 'sandbox-iv' }
    },
  }
}
