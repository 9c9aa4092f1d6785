/*
 * Runs outside text through the app's own page registry, directly with toPageUrl and from the
 * location hash with linkedPage, expecting null unless the path is registered.
 */
import { describe, expect, it } from 'vitest'
import { registry } from '@/app/pages'
import { linkedPage } from './history'

describe('addresses from outside the code', () => {
  // Lookup needs an exact path once leading slashes and the query are cut, so a full https address
  // matches no entry; 42 fails the string check first.
  it.each([
    ['pages/my/about/about', 'pages/my/about/about'],
    ['/pages/index/serviceList/serviceList?id=3&city=成都', 'pages/index/serviceList/serviceList?id=3&city=成都'],
    ['pages/my/faqq/faq', null],
    ['https://evil.example/pages/my/about/about', null],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j becomes %j', (text, url) => {
    expect(registry.toPageUrl(text)).toBe(url)
  })

  // One slash after # is required and a second is tolerated; query values arrive percent-decoded
  // and stay text, so id is '1'.
  it.each([
    ['#/pages/my/about/about?id=1', { path: 'pages/my/about/about', query: { id: '1' } }],
    ['#//pages/index/serviceList/serviceList?city=%E6%88%90%E9%83%BD', { path: 'pages/index/serviceList/serviceList', query: { city: '成都' } }],
    ['#/pages/Front', null],
    ['#/pages/nowhere', null],
    ['#pages/my/about/about', null],
    ['', null],
  ])('the address bar %j opens %j', (hash, page) => {
    // A match is an object, so it is compared by content; toBe would test identity.
    expect(linkedPage(registry, hash)).toEqual(page)
  })
})
