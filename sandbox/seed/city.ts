// The cities of the city page: id, name, whether the service is open there, the index letter and
// the initials of the name (what the search matches besides the name).
import type { CityEntry } from '../../src/types/masters'

export interface SeedCity extends CityEntry {
  areaId: string
  name: string
  serviceEnabled: boolean
  letter: string
  abbr: string
}

const rows: [string, string, string, boolean][] = [
  ['110100', '北京市', 'bj', true],
  ['120100', '天津市', 'tj', false],
  ['130100', '石家庄市', 'sjz', false],
  ['210100', '沈阳市', 'sy', false],
  ['210200', '大连市', 'dl', false],
  ['220100', '长春市', 'cc', false],
  ['230100', '哈尔滨市', 'heb', false],
  ['310100', '上海市', 'sh', true],
  ['320100', '南京市', 'nj', true],
  ['320500', '苏州市', 'sz', true],
  ['330100', '杭州市', 'hz', true],
  ['330200', '宁波市', 'nb', true],
  ['330300', '温州市', 'wz', false],
  ['330400', '嘉兴市', 'jx', false],
  ['330600', '绍兴市', 'sx', false],
  ['340100', '合肥市', 'hf', false],
  ['350100', '福州市', 'fz', false],
  ['350200', '厦门市', 'xm', false],
  ['360100', '南昌市', 'nc', false],
  ['370100', '济南市', 'jn', false],
  ['370200', '青岛市', 'qd', false],
  ['410100', '郑州市', 'zz', false],
  ['420100', '武汉市', 'wh', true],
  ['430100', '长沙市', 'cs', false],
  ['440100', '广州市', 'gz', true],
  ['440300', '深圳市', 'sz', true],
  ['440600', '佛山市', 'fs', false],
  ['450100', '南宁市', 'nn', false],
  ['460100', '海口市', 'hk', false],
  ['500100', '重庆市', 'cq', true],
  ['510100', '成都市', 'cd', true],
  ['520100', '贵阳市', 'gy', false],
  ['530100', '昆明市', 'km', false],
  ['610100', '西安市', 'xa', true],
  ['620100', '兰州市', 'lz', false],
  ['650100', '乌鲁木齐市', 'wlmq', false],
]

/** In the order of the index: by letter, then as listed. */
export function seedCities(): SeedCity[] {
  return rows
    .map(([areaId, name, abbr, serviceEnabled]) => ({ areaId, name, abbr, serviceEnabled, letter: abbr[0].toUpperCase() }))
    .sort((a, b) => a.letter.localeCompare(b.letter))
}
