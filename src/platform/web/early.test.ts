/*
 * Checks the handover between prefetch and the browser transport. Each test stubs fetch with a
 * queue of answers, starts an early request, then sends a normal one and sees from the reply which
 * of the two fetches it came from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { prefetch } from './early'
import { webHttp } from './http'

afterEach(() => vi.unstubAllGlobals())

const URL_ = 'http://api.test/api/h5app/wxapp/banner?key=home_top'
const headers = (token: string) => ({ 'Content-Type': 'application/json', Authorization: token })
const get = (token: string, url = URL_) => webHttp().request({ url, method: 'GET', headers: headers(token), timeout: 1000 })

/**
 * Answers are used up in call order, an Error being thrown instead of returned; once they run out,
 * each further call answers 'network'.
 */
function stubFetch(...answers: (string | Error)[]) {
  const fetch = vi.fn(async () => {
    const a = answers.shift() ?? 'network'
    if (a instanceof Error) throw a
    return new Response(JSON.stringify({ data: a }), { status: 200 })
  })
  vi.stubGlobal('fetch', fetch)
  return fetch
}

describe('requests started before the client', () => {
  it('the first identical request takes the early reply; the next one goes to the network', async () => {
    const fetch = stubFetch('early', 'later')
    prefetch(URL_, headers('Bearer a'))
    expect(JSON.parse((await get('Bearer a')).text).data).toBe('early')
    expect(JSON.parse((await get('Bearer a')).text).data).toBe('later')
    // Two fetches for three requests: the prefetch and the second get.
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  // Token and address together form the key, so changing either one misses the early reply and
  // gets the second answer.
  it.each([
    ['another token', 'Bearer b', URL_],
    ['another address', 'Bearer a', URL_ + '&x=1'],
  ])('a request with %s does not take it', async (_case, token, url) => {
    stubFetch('early', 'own')
    prefetch(URL_, headers('Bearer a'))
    expect(JSON.parse((await get(token, url)).text).data).toBe('own')
  })

  it('a failed early request is sent again rather than reported', async () => {
    const fetch = stubFetch(new TypeError('Failed to fetch'), 'again')
    prefetch(URL_, headers('false'))
    expect(JSON.parse((await get('false')).text).data).toBe('again')
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
