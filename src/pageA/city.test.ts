/*
 * Exercises the city picker from loaded groups to the stored city name. `openPicker` boots the app
 * and opens the page on top, so a test can follow a choice through to device storage and the page
 * it returns to. Locating failures are queued on the fake map, and the letter column is driven
 * with plain coordinates, as no view is drawn.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import { reject } from '@/platform/fake'
import type { ModelOf } from '@/nav/page'
import type model from './city'

type City = ModelOf<typeof model>
const PATH = 'pageA/city'

async function openPicker() {
  const app = createTestApp()
  // Boot puts the index page underneath, which is where a choice is expected to return.
  await app.boot()
  const page = await app.open<City>(PATH)
  return { app, page }
}

describe('open-city picker', () => {
  it('shows lettered groups and searches only while there is text', async () => {
    const { page } = await openPicker()
    expect(page.state.groups.map((g) => g.idx)).toEqual(expect.arrayContaining(['B', 'C', 'S']))
    // Lower-case latin text matches Chinese names by sound, across several groups.
    page.input('ch')
    expect(page.state.results.map((c) => c.city_name)).toEqual(['长沙', '成都', '重庆'])
    page.input('')
    expect(page.state.results).toEqual([])
  })

  it('a chosen city is stored as the server names it and the picker goes back', async () => {
    const { app, page } = await openPicker()
    page.choose(page.state.groups.find((g) => g.idx === 'S')!.cities[0])
    await app.flush()
    expect(app.deviceStorage.get('city')).toBe('上海')
    expect(app.nav.top()?.path).toBe('pages/index/index')
  })

  it('the located city is stored without its "市"; before locating an empty city is stored', async () => {
    const { app, page } = await openPicker()
    await page.locate()
    expect(page.state.located).toBe('成都')
    page.chooseLocated()
    await app.flush()
    expect(app.deviceStorage.get('city')).toBe('成都')

    // A fresh page starts with nothing located, so this choice overwrites the '成都' stored a moment
    // ago with an empty name.
    const again = await app.open<City>(PATH)
    again.chooseLocated()
    await app.flush()
    expect(app.deviceStorage.get('city')).toBe('')
  })

  // Just errCode 0 sets the flag; with 1 the key is never written and reads back as undefined.
  it.each([
    [0, true],
    [1, undefined],
  ])('a locating failure with errCode %s stores prohibit %s and keeps "定位中..."', async (errCode, prohibit) => {
    const { app, page } = await openPicker()
    app.device.map.next('locateCity', reject({ errCode }))
    await page.locate()
    expect(app.deviceStorage.get('prohibit')).toBe(prohibit)
    expect(page.state.locateText).toBe('定位中...')
    expect(page.state.located).toBe('')
  })

  it('the letter column picks the group under the finger and scrolls to it when the letter changes', async () => {
    const { page } = await openPicker()
    const n = page.state.groups.length
    // With the top at 100 and 20 per letter, y = 125 gives floor(25 / 20) = 1, the second group.
    page.setColumn(100, n * 20)
    page.touchStart(100 + 20 * 1 + 5)
    expect(page.state).toMatchObject({ touching: true, letter: page.state.groups[1].idx, target: page.state.groups[1].idx })
    // Index n + 2 lies past the last group, so the letter stays as it was; y = 105 below then
    // gives index 0.
    page.touchMove(100 + 20 * n + 40)
    expect(page.state.letter).toBe(page.state.groups[1].idx)
    page.touchMove(100 + 5)
    expect(page.state.target).toBe(page.state.groups[0].idx)
    page.touchEnd()
    expect(page.state.touching).toBe(false)
  })
})
