// Builds the client's region table (src/pageA/static/district/regions.json) from @vant/area-data.
// Run: npx tsx scripts/build-regions.ts
// The package is close to what saved addresses carry; these fixes keep their codes working:
// - 新津区 is coded 510118 by the package, but saved addresses carry 510132;
// - 成都市 has three local areas (天府新区 820105, 高新区 820106, 东部新区 820107) whose codes lie
//   outside the province; the package's own 高新区 (510191) gives way to them;
// - the package numbers Macau districts 820105/820106, which would collide with those areas, so the
//   SARs get one second-level node each (810100, 820100) with districts renumbered 810001…, 820001…;
// - directly administered county-level units are labelled "省直辖县级行政区划".
import { writeFileSync } from 'node:fs'
import { areaList } from '@vant/area-data'

export interface RegionNode {
  value: string
  label: string
  children?: RegionNode[]
}

const SAR: Record<string, string> = { '810000': '香港特别行政区', '820000': '澳门特别行政区' }
const CHENGDU_LOCAL: RegionNode[] = [
  { value: '820105', label: '天府新区' },
  { value: '820106', label: '高新区' },
  { value: '820107', label: '东部新区' },
]

export function buildRegions(): RegionNode[] {
  const { province_list, city_list, county_list } = areaList
  const sorted = (o: Record<string, string>) => Object.keys(o).sort()
  const counties = sorted(county_list)
  const cities = sorted(city_list)

  return sorted(province_list).map((p) => {
    const pp = p.slice(0, 2)
    if (SAR[p]) {
      // one node with the region's own name, its districts numbered in the package's order
      const districts = counties.filter((c) => c.startsWith(pp))
      return {
        value: p,
        label: province_list[p],
        children: [
          {
            value: `${pp}0100`,
            label: SAR[p],
            children: districts.map((c, i) => ({ value: `${pp}${String(i + 1).padStart(4, '0')}`, label: county_list[c] })),
          },
        ],
      }
    }
    return {
      value: p,
      label: province_list[p],
      children: cities
        .filter((c) => c.startsWith(pp))
        .map((c) => {
          let label = city_list[c]
          if (label === '省直辖县') label = '省直辖县级行政区划'
          let children: RegionNode[] = counties
            .filter((d) => d.startsWith(c.slice(0, 4)))
            .map((d) => ({ value: d, label: county_list[d] }))
          if (c === '510100') {
            children = children
              .filter((d) => d.value !== '510191')
              .map((d) => (d.value === '510118' ? { value: '510132', label: '新津区' } : d))
            children.sort((a, b) => a.value.localeCompare(b.value))
            children.push(...CHENGDU_LOCAL)
          }
          return { value: c, label, children }
        }),
    }
  })
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop()!)) {
  const out = new URL('../src/pageA/static/district/regions.json', import.meta.url)
  writeFileSync(out, JSON.stringify(buildRegions()) + '\n')
  console.log('wrote', out.pathname)
}
