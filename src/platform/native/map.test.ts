/*
 * Runs nativeMap with stand-alone location objects against the sandbox server, called in-process
 * through a stubbed fetch. It covers the path from a position to a city name and the failure when
 * the position is refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makeSettings } from '@/settings'
import { createSandboxApp } from '../../../sandbox/app'
import { nativeMap } from './map'

afterEach(() => vi.unstubAllGlobals())

// the shell's map is the browser's web-service adapter; only the position comes from the phone
describe('native map', () => {
  // The sandbox origin and serverRoot name the same host, so the URLs built from the settings suit
  // the app that answers them.
  const { app } = createSandboxApp({ origin: 'http://sandbox.test' })
  const settings = makeSettings({ serverRoot: 'http://sandbox.test/' })

  it('names the city of the native position through the geocoding web service', async () => {
    // fetch hands its URL straight to the app as a Request, so no socket is opened.
    vi.stubGlobal('fetch', (input: string) => app.fetch(new Request(input)))
    const map = nativeMap(settings, { getLocation: async () => ({ latitude: 30.5702, longitude: 104.0647 }) })
    expect(await map.locateCity()).toEqual({ city: '成都市', province: '四川省' })
  })

  it('a refused position rejects with the map client\'s locate failure', async () => {
    // The location error's code 12 and text do not reach the caller; locateCity replaces them with
    // its own failure.
    const map = nativeMap(settings, { getLocation: () => Promise.reject({ errCode: 12, errMsg: 'getLocation:fail auth deny' }) })
    await expect(map.locateCity()).rejects.toEqual({ errCode: 0, errMsg: 'locate failed' })
  })
})
