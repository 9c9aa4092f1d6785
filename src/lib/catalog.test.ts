/*
 * Tables of inputs and expected results for the catalogue's rules: the address a mall tile opens
 * and whether the sign-in token goes with it, the cities a search text finds, and how city names,
 * pictures and prices are shown. The search cases share one small set of city groups.
 */
import { describe, expect, it } from 'vitest'
import { cityName, firstImage, firstPic, mallTileAddress, searchCities, type CityGroup } from './catalog'
import { yuan } from './money'

const MALL = 'https://mall.example.cn'

describe('mall tile address', () => {
  // The token depends on the whole origin, so another port, or a longer host that merely begins
  // with the mall's, gets none. An address that already has a query is left as it is.
  it.each([
    ['on the mall, no query', `${MALL}/pages/index`, { url: `${MALL}/pages/index?mempty=1`, withToken: true }],
    ['on the mall, with a query', `${MALL}/pages/goods?id=3`, { url: `${MALL}/pages/goods?id=3`, withToken: true }],
    ['another site', 'https://evil.example.com/steal', { url: 'https://evil.example.com/steal?mempty=1', withToken: false }],
    ['same host, other port', 'https://mall.example.cn:8443/pages/index?a=1', { url: 'https://mall.example.cn:8443/pages/index?a=1', withToken: false }],
    ['mall host as a prefix of another host', 'https://mall.example.cn.evil.com/x?a=1', { url: 'https://mall.example.cn.evil.com/x?a=1', withToken: false }],
    ['a script address', 'javascript:alert(1)', null],
    ['a relative path', '/pages/index', null],
    ['nothing', undefined, null],
  ])('%s', (_, jump, expected) => {
    expect(mallTileAddress(jump, MALL)).toEqual(expected)
  })
})

describe('city search', () => {
  // Results keep the order of the groups and of the cities inside them. 苏州 and 深圳 share the
  // initials sz, so one query finds both.
  const groups: CityGroup[] = [
    { idx: 'B', cities: [{ city_name: '北京', city_pinyin: 'beijing', py: 'bj' }] },
    {
      idx: 'C',
      cities: [
        { city_name: '长沙', city_pinyin: 'changsha', py: 'cs' },
        { city_name: '成都', city_pinyin: 'chengdu', py: 'cd' },
        { city_name: '重庆', city_pinyin: 'chongqing', py: 'cq' },
        { city_name: '常州(江苏)', city_pinyin: 'changzhou', py: 'cz' },
      ],
    },
    { idx: 'S', cities: [{ city_name: '上海', city_pinyin: 'shanghai', py: 'sh' }, { city_name: '苏州', city_pinyin: 'suzhou', py: 'sz' }, { city_name: '深圳', city_pinyin: 'shenzhen', py: 'sz' }] },
  ]
  const names = (q: string) => searchCities(groups, q).map((c) => c.city_name)

  // "c" names a group and returns it whole, while "ch" goes through the prefix test against name,
  // pinyin and initials. "chen" leaves 成都 alone, as the other three differ from it at the third
  // letter.
  it.each([
    ['a single letter lists its whole group', 'c', ['长沙', '成都', '重庆', '常州(江苏)']],
    ['upper case and blanks do not matter', ' S ', ['上海', '苏州', '深圳']],
    ['two letters match pinyin and initials', 'ch', ['长沙', '成都', '重庆', '常州(江苏)']],
    ['initials', 'sz', ['苏州', '深圳']],
    ['full pinyin prefix', 'chen', ['成都']],
    ['characters', '成', ['成都']],
    ['pattern characters are plain text', '常州(', ['常州(江苏)']],
    ['a pattern that would match everything', '.*', []],
    ['no match', 'xyz', []],
  ])('%s', (_, q, expected) => {
    expect(names(q)).toEqual(expected)
  })
})

describe('small display rules', () => {
  // The cut is at the first 市, so 重庆市市辖区 gives 重庆.
  it.each([
    ['成都市', '成都'],
    ['重庆市市辖区', '重庆'],
    ['北京', '北京'],
    [undefined, ''],
  ])('located city %s shows as %s', (raw, shown) => expect(cityName(raw)).toBe(shown))

  it.each([
    [{ pics: ['a.png', 'b.png'] }, 'a.png'],
    [{ pics: 'x.png,y.png' }, 'x.png'],
    [{ pics: [] }, ''],
    [{}, ''],
  ])('first picture of %j', (p, pic) => expect(firstPic(p)).toBe(pic))

  // The reply may have any form: a null entry, a picture that is a number, or an object in place
  // of the list gives '' and no error.
  it.each([
    [[{ image: 'a.png' }, { image: 'b.png' }], 'a.png'],
    [[], ''],
    [[null], ''],
    [[{ image: 7 }], ''],
    [{ image: 'a.png' }, ''],
    [null, ''],
  ])('banner picture of %j', (reply, pic) => expect(firstImage(reply)).toBe(pic))

  // Prices are counted in fen, 100 to the yuan, so 990 shows as 9.9.
  it.each([
    [990, '9.9'],
    [1000, '10'],
    [500, '5'],
    [undefined, '0'],
  ])('price %s shows %s', (fen, shown) => expect(yuan(fen)).toBe(shown))
})
