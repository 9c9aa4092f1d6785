/*
 * Stands in for the sign-in port: by default the provider is installed and signs in one fixed
 * user, while Apple sign-in is unavailable.
 */
import type { AuthPort } from '../ports'
import { scripted } from './scripted'

const profile = { unionId: 'union-1', openId: 'open-1', nickName: '测试用户', avatarUrl: '' }

export const fakeAuth = () =>
  scripted<AuthPort>({
    isInstalled: async () => true,
    // A fresh copy each time, so changing one result leaves the shared profile as it was.
    login: async () => ({ ...profile }),
    getPhoneNumber: async () => null,
    getCode: async () => 'code-1',
    userInfo: async () => ({ encryptedData: 'enc-user', signature: 'sig-user', rawData: '{"nickName":"测试用户"}', iv: 'iv-user' }),
    appleAvailable: async () => false,
    appleLogin: async () => ({ unionId: 'apple-1', openId: 'apple-1', nickName: '', avatarUrl: '' }),
  })
