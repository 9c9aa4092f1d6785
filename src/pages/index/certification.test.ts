/*
 * Checks the company certification form from opening to submission. The signed-in member decides
 * whether the page starts empty or shows an earlier application. Text is written straight into the
 * page state, while the licence goes through `chooseLicence` and an upload that has to be flushed
 * before it counts. Submitting then validates, sends the application and ends on the home page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './certification'
import type infoModel from '../my/info/info'

type Cert = ModelOf<typeof model>
const PATH = 'pages/index/certification'

/**
 * `boot` runs before the page opens, so the app has started with its signed-in member.
 */
async function openCert(mobile = '13800138000') {
  const app = createTestApp({ signedInAs: mobile })
  await app.boot()
  const page = await app.open<Cert>(PATH)
  return { app, page }
}

/**
 * Fills the text fields but not the licence, so a form filled this way alone is still incomplete.
 */
function fill(page: Cert, code = '91510100MA6CXXXX1Y') {
  page.state.name = '张小禾'
  page.state.address = '成都市武侯区天府大道北段'
  page.state.code = code
}

describe('enterprise certification', () => {
  it('shows the empty form to a member without an application, and the submitted one otherwise', async () => {
    const { app, page } = await openCert()
    expect(page.state).toMatchObject({ loaded: true, applied: false, name: '', images: [] })
    expect(app.ui.loading).toBe(false)

    // A second app with its own member, so nothing carries over from the first.
    const other = await openCert('13900139000')
    expect(other.page.state).toMatchObject({ applied: true, name: '李邻', code: '91510100MA6CXXXX1Y' })
    expect(other.page.state.images[0]).toMatch(/营业执照/)
  })

  it('refuses incomplete data first, then a bad credit code, and sends nothing', async () => {
    const { app, page } = await openCert()
    // Two faults at once, a short code and no licence. The first toast names just the missing
    // data, which proves the order of the checks.
    fill(page, '91510100MA6CXXXX1') // 17 characters
    await page.submit()
    expect(app.ui.toasts).toEqual(['请补全信息']) // no licence yet
    await page.chooseLicence()
    await app.flush()
    await page.submit()
    expect(app.ui.toasts).toEqual(['请补全信息', '请输入正确企业信用代码'])
    // The code can also be checked by itself, without submitting, and gives the same message.
    page.checkCode()
    expect(app.ui.lastToast()).toBe('请输入正确企业信用代码')
    expect(app.server.sent('enterpriseCertification')).toHaveLength(0)
  })

  it('three spaces in any field are no text: "请补全信息"', async () => {
    const { app, page } = await openCert()
    await page.chooseLicence()
    await app.flush()
    for (const field of ['name', 'address', 'code'] as const) {
      // Refilling on each round restores the field blanked before, so exactly one is blank at a
      // time. The licence stays from the single upload above.
      fill(page)
      page.state[field] = '   '
      await page.submit()
    }
    expect(app.ui.toasts).toEqual(['请补全信息', '请补全信息', '请补全信息'])
    expect(app.server.sent('enterpriseCertification')).toHaveLength(0)
  })

  // The code is picked out of what was typed: 18 characters followed by 99 lose the last two, and
  // blanks or invisible characters around the code are dropped.
  it.each([
    ['20 digits typed: the 18 that match', '91510100MA6CXXXX1Y99', '91510100MA6CXXXX1Y'],
    ['a pasted code with blanks and an override', ' \u202E91510100MA6CXXXX1Y ', '91510100MA6CXXXX1Y'],
  ])('sends only the matched code: %s', async (_, typed, sent) => {
    const { app, page } = await openCert()
    fill(page, typed)
    page.state.name = '\u202E张小禾 '
    await page.chooseLicence()
    await app.flush()
    await page.submit()
    await app.flush()
    expect(app.server.last('enterpriseCertification').body).toMatchObject({ name: '张小禾', code: sent })
  })

  it('uploads the licence through oss and submits the application', async () => {
    const { app, page } = await openCert()
    fill(page)
    await page.chooseLicence()
    await app.flush()
    // The upload is the request whose body holds a file; finding it by content avoids relying on
    // its position.
    const upload = app.server.requests.find((r) => r.body?.file)!
    expect(upload.body).toMatchObject({ OSSAccessKeyId: 'SANDBOX-ACCESS-ID', success_action_status: '200', key: expect.any(String), name: expect.stringMatching(/^\d+$/) })
    // The stored image address is the upload address joined with the key, so the page builds it
    // from what it sent.
    expect(page.state.images).toEqual([upload.address + upload.body.key])
    await page.submit()
    await app.flush()
    expect(app.server.last('enterpriseCertification').body).toEqual({ name: '张小禾', company_address: '成都市武侯区天府大道北段', code: '91510100MA6CXXXX1Y', images: page.state.images })
    expect(app.server.sent('getMember')).toHaveLength(1)
    expect(app.nav.top()?.path).toBe('pages/index/index')

    // Opened in the same app, so it shows the application that was just submitted.
    const info = await app.open<ModelOf<typeof infoModel>>('pages/my/info/info')
    expect(info.state).toMatchObject({ mobile: '13800138000', name: '张小禾', images: page.state.images })
    await info.preview()
    expect(app.device.image.called('preview')[0].args).toEqual([page.state.images, 0])
  })

  it('leaves the licence list as it was when the upload fails', async () => {
    const { app, page } = await openCert()
    app.server.sandbox.config.uploadFails = true
    await page.chooseLicence()
    await app.flush()
    expect(page.state.images).toEqual([])
    // The upload marker is a text, and it must be empty again so that a failed upload does not
    // look unfinished.
    expect(page.state.uploading).toBe('')
  })
})
