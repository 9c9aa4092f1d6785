import { describe, expect, it, vi } from 'vitest'
import { makeSettings } from '@/settings'

const wx = { initialize: vi.fn(async () => undefined), share: vi.fn() }
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: wx }))

const { nativeShare } = await import('./share')
const share = nativeShare(makeSettings())
const req = { provider: 'weixin', type: 0, href: 'https://h.example/s?code=1', title: '邀请你加入', summary: '注册领券', imageUrl: 'https://h.example/logo.png' } as const

describe('native WeChat sharing', () => {
  it.each([
    ['WXSceneSession', 0],
    ['WXSenceTimeline', 1],
  ] as const)('a link to %s goes to WeChat scene %i', async (scene, n) => {
    wx.share.mockResolvedValue(undefined)
    await share.share({ ...req, scene })
    expect(wx.share).toHaveBeenLastCalledWith(
      expect.objectContaining({ scene: n, type: 'link', link: req.href, title: req.title, description: req.summary, thumbUrl: req.imageUrl }),
    )
  })

  it.each([
    ['cancelled', '-2', 'share:fail cancel'],
    ['failed', '-3', 'share:fail'],
  ])('%s rejects with { errMsg }', async (_, code, errMsg) => {
    wx.share.mockRejectedValue({ code, message: '' })
    await expect(share.share({ ...req, scene: 'WXSceneSession' })).rejects.toEqual({ errMsg })
  })

  it('a plain text goes to a WeChat chat as text', async () => {
    wx.share.mockResolvedValue(undefined)
    expect(await share.shareText('上门时间：12月20日')).toBe('shared')
    expect(wx.share).toHaveBeenLastCalledWith(expect.objectContaining({ scene: 0, type: 'text', text: '上门时间：12月20日' }))
  })
})
