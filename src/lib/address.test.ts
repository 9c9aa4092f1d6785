/*
 * Pins the address rules with literal cases: cutting address texts into parts, finding region
 * codes by label and by code, the phone pattern and the heads and tails of geocoded texts. The
 * region cases run on a table built afresh by the generator script, and one test ties the shipped
 * table to that result, so the others hold for the shipped one too. The sandbox's fixtures are
 * checked against the same table, which makes a change to either side show up here.
 */
import { describe, expect, it } from 'vitest'
import { adminPrefix, isContactPhone, itemAddress, loadRegions, lookupRegions, regionPath, splitAddress } from './address'
import { buildRegions } from '../../scripts/build-regions'
import { seedAddresses } from '../../sandbox/fixtures/addresses'
import { PLACES } from '../../sandbox/fixtures/places'

describe('splitting an address text', () => {
  it.each([
    ['四川省成都市武侯区天府大道北段', '四川省', '成都市', '武侯区'],
    ['北京市朝阳区建国路', '', '北京市', '朝阳区'],
    ['广西壮族自治区南宁市青秀区民族大道', '广西壮族自治区', '南宁市', '青秀区'],
    // the district is the whole rest after the prefecture, street included
    ['四川省凉山彝族自治州西昌市胜利路', '四川省', '凉山彝族自治州', '西昌市胜利路'],
    ['四川省凉山彝族自治州西昌市', '四川省', '凉山彝族自治州', '西昌市'],
    // no "区" after the city: the first "县"
    ['四川省成都市金堂县赵镇', '四川省', '成都市', '金堂县'],
    // a "区" before the city's "市" does not count
    ['新疆维吾尔自治区乌鲁木齐市天山区解放北路', '新疆维吾尔自治区', '乌鲁木齐市', '天山区'],
    ['香港特别行政区中西区皇后大道中', '', '', ''],
  ])('%s', (text, province, city, district) => {
    // The Hong Kong row comes out empty because its text has no "省", "自治区", "市" or "自治州"; a "区" is
    // only looked for after a "市".
    expect(splitAddress(text)).toEqual({ province, city, district })
  })
})

describe('region table', () => {
  const table = buildRegions()
  // Follows labels down from the top level. An unknown label empties the list, so the result is
  // undefined and the assertion fails instead of the walk throwing.
  const node = (...labels: string[]) => {
    let list = table
    let n
    for (const l of labels) {
      n = list.find((x) => x.label === l)
      list = n?.children ?? []
    }
    return n
  }

  it('is what the generator writes', async () => {
    // After a change to the generator or its data, the stored JSON has to be written again or this
    // fails.
    expect(await loadRegions()).toEqual(table)
  })

  it('holds the 34 top-level regions with their codes', () => {
    expect(table).toHaveLength(34)
    expect(table.every((p) => /^\d{2}0000$/.test(p.value) && p.children?.length)).toBe(true)
    expect(node('台湾省')?.value).toBe('710000')
    const codes = new Set<string>()
    // Codes must be unique over all levels, since `regionPath` returns the first node that carries
    // the code. Each code is recorded before its children are visited.
    const walk = (list: typeof table) => list.forEach((n) => (codes.has(n.value) ? expect.fail(`twice: ${n.value}`) : codes.add(n.value), walk(n.children ?? [])))
    walk(table)
  })

  it.each([
    [['北京市', '北京市'], '110100'],
    [['天津市', '天津市'], '120100'],
    [['上海市', '上海市'], '310100'],
    [['重庆市', '重庆市'], '500100'],
    [['重庆市', '县'], '500200'],
    [['香港特别行政区', '香港特别行政区'], '810100'],
    [['澳门特别行政区', '澳门特别行政区'], '820100'],
    [['香港特别行政区', '香港特别行政区', '中西区'], '810001'],
    [['河南省', '省直辖县级行政区划', '济源市'], '419001'],
    [['湖北省', '省直辖县级行政区划', '仙桃市'], '429004'],
    [['海南省', '省直辖县级行政区划'], '469000'],
    [['新疆维吾尔自治区', '自治区直辖县级行政区划'], '659000'],
    [['四川省', '成都市', '新津区'], '510132'],
    [['四川省', '成都市', '天府新区'], '820105'],
    [['四川省', '成都市', '高新区'], '820106'],
    [['四川省', '成都市', '东部新区'], '820107'],
  ])('%j is %s', (labels, code) => {
    expect(node(...labels)?.value).toBe(code)
  })

  it('keeps third-level nodes leaves and the SAR districts clear of the local areas', () => {
    expect(node('重庆市', '县')?.children?.some((c) => c.label === '城口县')).toBe(true)
    // 820105 belongs to 天府新区 under 成都市, although its first digits are those of Macau.
    expect(node('澳门特别行政区', '澳门特别行政区')?.children?.map((c) => c.value)).not.toContain('820105')
    // The table is exactly three levels deep: a province or city without `children` throws here,
    // and even an empty array on a district fails.
    expect(table.every((p) => p.children!.every((c) => c.children!.every((d) => !d.children)))).toBe(true)
  })

  it.each([
    ['四川省', '成都市', '武侯区', ['510000', '510100', '510107']],
    ['北京市', '北京市', '朝阳区', ['110000', '110100', '110105']],
    ['广西壮族自治区', '南宁市', '青秀区', ['450000', '450100', '450103']],
    ['四川省', '凉山彝族自治州', '西昌市', ['510000', '513400', '513401']],
    ['四川省', '成都市', '高新区', ['510000', '510100', '820106']],
    // a city named without its "市", as the catalogue and the position lookup name it
    ['四川省', '成都', '武侯区', ['510000', '510100', '510107']],
    ['北京市', '北京', '朝阳区', ['110000', '110100', '110105']],
    ['四川省', '凉山彝族自治', '西昌市', null],
    // not in the table: a street after the prefecture's city, a municipality's county, abroad
    ['四川省', '凉山彝族自治州', '西昌市胜利路', null],
    ['重庆市', '重庆市', '城口县', null],
    ['', '', '', null],
    ['加利福尼亚州', '旧金山市', '', null],
  ])('looks up %s %s %s', (p, c, a, codes) => {
    // "凉山彝族自治" stays null because the only second try appends "市", giving "凉山彝族自治市", which is no
    // label. 城口县 is null under 重庆市 because it sits under the sibling node "县".
    expect(lookupRegions(table, p, c, a)).toEqual(codes)
  })

  it('agrees with the sandbox: seeded addresses carry their names\' codes, and places resolve', () => {
    // The second argument of `expect` is the failure message, so it shows which record broke.
    for (const a of seedAddresses()) expect(lookupRegions(table, a.province, a.city, a.county), a.adrdetail).toEqual(a.regions)
    for (const p of PLACES) expect(lookupRegions(table, p.province, p.city, p.district), p.name).not.toBeNull()
  })

  it('finds a local area under 成都市 by walking the tree, not by its code', () => {
    // Taking the province from the first two digits would lead 820106 to Macau; the next case is a
    // code that really lies there.
    expect(regionPath(table, '820106')?.map((n) => n.label)).toEqual(['四川省', '成都市', '高新区'])
    expect(regionPath(table, '820006')?.map((n) => n.label)).toEqual(['澳门特别行政区', '澳门特别行政区', '嘉模堂区'])
    expect(regionPath(table, '999999')).toBeNull()
  })
})

describe('contact phone pattern', () => {
  // The length limits are 7 and 11 digits: "1381234" has the minimum of five after its first two,
  // "138123" only four.
  it.each([
    ['13800138000', true],
    ['1381234', true],
    ['14512345678', true],
    ['15912345678', true],
    ['18812345678', true],
    ['138123', false],
    ['138001380001', false],
    ['17012345678', false],
    ['16612345678', false],
    ['19912345678', false],
    ['12345678901', false],
    ['1380013800a', false],
  ])('%s → %s', (v, ok) => expect(isContactPhone(v)).toBe(ok))
})

describe('geocoded address parts', () => {
  // The first row matches as 四川省, 成都市, 武侯区; the street after them contains no suffix, so it adds
  // nothing.
  it.each([
    ['四川省成都市武侯区天府大道北段1700号', '四川省成都市武侯区'],
    ['广西壮族自治区南宁市青秀区民族大道', '广西壮族自治区南宁市青秀区'],
    ['四川省凉山彝族自治州西昌市', '四川省凉山彝族自治州西昌市'],
    ['天府大道北段1700号', ''],
  ])('the administrative head of %s', (text, head) => expect(adminPrefix(text)).toBe(head))

  it('strips district, province and city once each', () => {
    expect(itemAddress('四川省成都市武侯区天府大道北段1700号', { province: '四川省', city: '成都市', district: '武侯区' })).toBe('天府大道北段1700号')
    // The province takes out the first 北京市 and the city the second; replacing all occurrences at
    // once would hide a missing step.
    expect(itemAddress('北京市北京市朝阳区建国路', { province: '北京市', city: '北京市', district: '朝阳区' })).toBe('建国路')
  })
})
