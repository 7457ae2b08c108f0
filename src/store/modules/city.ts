// The served cities and the hot cities, and the fixed prefecture table of the
// address pickers' city list.
import type { Module, Store } from 'vuex'
import type { Envelope } from '@/common/until/request'
import { requestOf } from '../storeRequest'
import { refused, tellRefusal } from '@/common/until/loadstate'

/** A served city as "/api/get_city_all" and "/api/get_hot_all" list it, with `name` copied from `area`. */
export interface CityEntry {
  area?: string
  name?: string
  latitude?: number | string
  longitude?: number | string
  area_code?: string
  [key: string]: unknown
}

export interface CityState {
  /** Hot cities from the server, each with `name` copied from `area`. */
  hotList: CityEntry[]
  /** All served cities, each with `name` copied from `area`. */
  obtainCitys: CityEntry[]
}

export interface Prefecture {
  id: number
  name: string
  code: string
  parentId: string
}

// Prefecture-level divisions of the provinces 11–15, 21–23 and 31–35 by their
// four-digit codes, in ascending order.
// Each row: the province code, then its prefectures as "name code".
const ROWS: Array<[string, string]> = [
  ['11', '市辖区 1101'],
  ['12', '市辖区 1201'],
  ['13', '石家庄市 1301,唐山市 1302,秦皇岛市 1303,邯郸市 1304,邢台市 1305,保定市 1306,张家口市 1307,承德市 1308,沧州市 1309,廊坊市 1310,衡水市 1311'],
  ['14', '太原市 1401,大同市 1402,阳泉市 1403,长治市 1404,晋城市 1405,朔州市 1406,晋中市 1407,运城市 1408,忻州市 1409,临汾市 1410,吕梁市 1411'],
  ['15', '呼和浩特市 1501,包头市 1502,乌海市 1503,赤峰市 1504,通辽市 1505,鄂尔多斯市 1506,呼伦贝尔市 1507,巴彦淖尔市 1508,乌兰察布市 1509,兴安盟 1522,锡林郭勒盟 1525,阿拉善盟 1529'],
  ['21', '沈阳市 2101,大连市 2102,鞍山市 2103,抚顺市 2104,本溪市 2105,丹东市 2106,锦州市 2107,营口市 2108,阜新市 2109,辽阳市 2110,盘锦市 2111,铁岭市 2112,朝阳市 2113,葫芦岛市 2114'],
  ['22', '长春市 2201,吉林市 2202,四平市 2203,辽源市 2204,通化市 2205,白山市 2206,松原市 2207,白城市 2208,延边朝鲜族自治州 2224'],
  ['23', '哈尔滨市 2301,齐齐哈尔市 2302,鸡西市 2303,鹤岗市 2304,双鸭山市 2305,大庆市 2306,伊春市 2307,佳木斯市 2308,七台河市 2309,牡丹江市 2310,黑河市 2311,绥化市 2312,大兴安岭地区 2327'],
  ['31', '市辖区 3101'],
  ['32', '南京市 3201,无锡市 3202,徐州市 3203,常州市 3204,苏州市 3205,南通市 3206,连云港市 3207,淮安市 3208,盐城市 3209,扬州市 3210,镇江市 3211,泰州市 3212,宿迁市 3213'],
  ['33', '杭州市 3301,宁波市 3302,温州市 3303,嘉兴市 3304,湖州市 3305,绍兴市 3306,金华市 3307,衢州市 3308,舟山市 3309,台州市 3310,丽水市 3311'],
  ['34', '合肥市 3401,芜湖市 3402,蚌埠市 3403,淮南市 3404,马鞍山市 3405,淮北市 3406,铜陵市 3407,安庆市 3408,黄山市 3410,滁州市 3411,阜阳市 3412,宿州市 3413,六安市 3415,亳州市 3416,池州市 3417,宣城市 3418'],
  ['35', '福州市 3501,厦门市 3502,莆田市 3503,三明市 3504,泉州市 3505,漳州市 3506,南平市 3507,龙岩市 3508,宁德市 3509'],
]

/** The fixed prefecture table: 122 rows, `id` 36 on in table order. */
export const prefectureTable: readonly Prefecture[] = Object.freeze(
  ROWS.flatMap(([, text]) => text.split(',').map((entry) => entry.split(' ')))
    .map(([name, code], i) => Object.freeze({ id: 36 + i, name, code, parentId: code.slice(0, 2) })),
)

const withName = (list: CityEntry[]): CityEntry[] => list.map((c) => ({ ...c, name: c.area }))

type Ctx = { commit: (type: string, payload?: unknown) => void }

const city: Module<CityState, unknown> = {
  state: (): CityState => ({
    hotList: [],
    obtainCitys: [],
  }),
  mutations: {
    hotCitiesobtainCitys(state, list: CityEntry[]) {
      state.hotList = list
    },
    allCitiesobtainCitys(state, list: CityEntry[]) {
      state.obtainCitys = list
    },
  },
  actions: {
    async allhotCitysrequest(this: Store<unknown>, { commit }: Ctx) {
      let body: Envelope
      try {
        body = await requestOf(this).request<Envelope>({ url: '/api/get_hot_all', direct: 'return' })
      } catch {
        return
      }
      if (Number(body?.status) === 200 && Array.isArray(body.agent)) commit('hotCitiesobtainCitys', withName(body.agent))
    },
    /** Whether the served cities came; if not, the list stays as it was. */
    async allCitysRequest(this: Store<unknown>, { commit }: Ctx): Promise<boolean> {
      let body: Envelope
      try {
        body = await requestOf(this).request<Envelope>({ url: '/api/get_city_all', direct: 'return' })
      } catch {
        return false
      }
      // The served cities are the picker's list: a refusal says why it stays as it was.
      if (refused(body)) {
        tellRefusal(body)
        return false
      }
      if (!Array.isArray(body?.agent)) return false
      commit('allCitiesobtainCitys', withName(body.agent))
      return true
    },
  },
}

export default city
