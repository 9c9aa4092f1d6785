/*
 * Checks the WeChat share port against a mocked SDK: how a request's scene, type and fields are
 * translated for the SDK, and how its errors become errMsg values. One port, built from default
 * settings, serves all the tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { makeSettings } from '@/settings'

const wx = { initialize: vi.fn(async () => undefined), share: vi.fn() }
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: wx }))

const { nativeShare } = await import('./share')
const share = nativeShare(makeSettings())
const req = { provider: 'weixin', type: 0, href: 'https://h.example/s?code=1', title: '邀请你加入', summary: '注册领券', imageUrl: 'https://h.example/logo.png' } as const

describe('native WeChat sharing', () => {
  // The port compares with 'WXSceneSession' only; the timeline gets 1 as the remaining case.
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

  // When there is a code it decides: -2 is a cancel, while -3 stays a failure even if the message
  // speaks of cancelling. The text counts only when no code came.
  it.each([
    ['cancelled', { code: '-2', message: 'User cancelled' }, 'share:fail cancel'],
    ['failed', { code: '-3', message: 'Send request failed' }, 'share:fail'],
    // the iOS plugin rejects with its error's text only
    ['cancelled on iOS', { message: 'User cancelled the WeChat operation.' }, 'share:fail cancel'],
    ['failed on iOS', { message: 'Failed to send the request to WeChat.' }, 'share:fail'],
    ['a code that merely mentions cancelling', { code: '-3', message: 'User cancelled the WeChat operation.' }, 'share:fail'],
  ])('%s rejects with { errMsg }', async (_, error, errMsg) => {
    wx.share.mockRejectedValue(error)
    await expect(share.share({ ...req, scene: 'WXSceneSession' })).rejects.toEqual({ errMsg })
  })

  it('a plain text goes to a WeChat chat as text', async () => {
    wx.share.mockResolvedValue(undefined)
    // `shareText` goes through `share` with the text as summary and type 1, which becomes 'text'
    // in scene 0.
    expect(await share.shareText('上门时间：12月20日')).toBe('shared')
    expect(wx.share).toHaveBeenLastCalledWith(expect.objectContaining({ scene: 0, type: 'text', text: '上门时间：12月20日' }))
  })
})
