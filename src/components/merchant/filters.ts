// The three menus of the merchant lists' filter drop-down, what a confirmation of it sends,
// and the label row built from the server's label map.
import { imageUrl } from '@/common/until/imageurl'
import { refused } from '@/common/until/loadstate'

export interface FilterEntry {
  name: string
  value: number | string
}

export interface FilterMenu {
  name: string
  /** "hierarchy": one level of entries; "radio": groups of entries, one choice per menu. */
  type: 'hierarchy' | 'radio'
  submenu: FilterEntry[] | Array<{ name: string; submenu: FilterEntry[] }>
}

export const OFFER_KEYS = [
  'discount_stores',
  'discount_activity',
  'discount_coupon',
  'discount_product',
  'first_discount',
  'free_ship',
  'praise_goods',
  'praise_merchant',
] as const
export type OfferKey = (typeof OFFER_KEYS)[number]

export const filterMenuTable: FilterMenu[] = [
  {
    name: '综合排序',
    type: 'hierarchy',
    submenu: [
      { name: '销量最高', value: 1 },
      { name: '距离最近', value: 2 },
      { name: '配送费最低', value: 3 },
      { name: '人均从高到低', value: 4 },
      { name: '人均从低到高', value: 5 },
    ],
  },
  {
    name: '速度',
    type: 'radio',
    submenu: [
      {
        name: '',
        submenu: [
          { name: '30分钟内', value: 30 },
          { name: '40分钟内', value: 40 },
          { name: '50分钟内', value: 50 },
          { name: '60分钟内', value: 60 },
          { name: '1km内', value: 1 },
          { name: '2km内', value: 2 },
          { name: '3km内', value: 3 },
          { name: '5km内', value: 5 },
        ],
      },
    ],
  },
  {
    name: '优惠活动',
    type: 'radio',
    submenu: [
      {
        name: '优惠(单选)',
        submenu: [
          { name: '优惠商家', value: 'discount_stores' },
          { name: '满减活动', value: 'discount_activity' },
          { name: '进店领劵', value: 'discount_coupon' },
          { name: '折扣商品', value: 'discount_product' },
          { name: '首单立减', value: 'first_discount' },
          { name: '免配送费', value: 'free_ship' },
          { name: '优质商品', value: 'praise_goods' },
          { name: '优质商家', value: 'praise_merchant' },
        ],
      },
    ],
  },
]

/** The entries of a menu, whatever its kind. */
export function menuEntries(menu: FilterMenu): FilterEntry[] {
  return menu.type === 'hierarchy'
    ? (menu.submenu as FilterEntry[])
    : (menu.submenu as Array<{ submenu: FilterEntry[] }>).flatMap((g) => g.submenu)
}

export type FilterFields = { sort: string | number; deliver_time: string | number; deliver_distance: string | number } & Record<OfferKey, string>

export function emptyFilters(): FilterFields {
  return { sort: '', deliver_time: '', deliver_distance: '', ...(Object.fromEntries(OFFER_KEYS.map((k) => [k, ''])) as Record<OfferKey, string>) }
}

const chosen = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 'null'

/**
 * The filter fields of a confirmation, which gives for each menu a list whose first element
 * is the chosen value (null or "null" when none): a sort; minutes above 5, else kilometres
 * (0 is none); the offer key named by the value.
 */
export function filtersOf(choice: ReadonlyArray<ReadonlyArray<unknown> | null | undefined>): FilterFields {
  const f = emptyFilters()
  const [sort, speed, offer] = [0, 1, 2].map((i) => choice[i]?.[0])
  if (chosen(sort)) f.sort = sort as string | number
  if (chosen(speed)) {
    const n = Number(speed)
    if (n > 5) f.deliver_time = n
    else if (n) f.deliver_distance = n
  }
  if (chosen(offer) && (OFFER_KEYS as readonly unknown[]).includes(offer)) f[offer as OfferKey] = offer as string
  return f
}

// --- the label row ---

export interface LabelEntry {
  name: string
  val: string
  checked: boolean
  imgurl: string
}

/** Pictures of the label row on the image host: "全部", positions 1 to 6, and the keys with their own. */
export const labelIcons = {
  all: 'img/label/all.svg',
  positions: ['img/label/1.svg', 'img/label/2.svg', 'img/label/3.svg', 'img/label/4.svg', 'img/label/5.svg', 'img/label/6.svg'],
  keys: { G2: 'img/label/G2.svg', H2: 'img/label/H2.svg' } as Record<string, string>,
}

const icon = (path: string | undefined) => (path ? imageUrl(path) : '')

/** "全部" and then one entry per key of the answer, in its order. */
export function labelRow(body: unknown): LabelEntry[] {
  // A refusal is an object too; its status and message are no labels.
  const map = body && typeof body === 'object' && !Array.isArray(body) && !refused(body) ? (body as Record<string, unknown>) : {}
  const row: LabelEntry[] = [{ name: '', val: '全部', checked: true, imgurl: icon(labelIcons.all) }]
  Object.entries(map).forEach(([key, text], i) => {
    row.push({ name: key, val: String(text ?? ''), checked: false, imgurl: icon(labelIcons.keys[key] ?? labelIcons.positions[i]) })
  })
  return row
}
