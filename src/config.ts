// Build-time settings. With none set, the app talks to the development
// stand-in of the server on its own origin.
const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.protocol) ? location.origin : 'http://localhost:8080'
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

function json<T>(text: string | undefined, fallback: T): T {
  if (!text) return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    console.warn('unreadable setting, using the default', text)
    return fallback
  }
}

export interface DefaultLocation {
  longitude: number
  latitude: number
  name: string
  area_code: string
  district: string
}

export interface LatLng {
  latitude: number
  longitude: number
}

export const appIdentity = {
  name: '萤禾汇',
  description: '萤禾到家 街坊好物',
  versionName: '1.1.2',
  versionCode: 112,
} as const

/** API host: an origin without a trailing "/". */
export const apiHost: string = trimSlash(env.VITE_API_HOST || origin())
/** Image host prefix: an origin ending with "/". */
export const imgHost: string = trimSlash(env.VITE_IMG_HOST || `${apiHost}/storage`) + '/'
/** Asset host prefix, ending with "/": fixed pictures named by full address (the bill-payment ticks and icons). */
export const assetHost: string = trimSlash(env.VITE_ASSET_HOST || `${apiHost}/storage`) + '/'
/** Key and host of the map web service (geocoder, places, routes). */
export const mapKey: string = env.VITE_MAP_KEY || 'DEVKEY-00000-00000-00000-00000-0000'
export const mapHost: string = trimSlash(env.VITE_MAP_HOST || `${apiHost}/mapsvc`)
/** Key and host of the second map service (places around a point, input tips). */
export const map2Key: string = env.VITE_MAP2_KEY || 'devkey2'
export const map2Host: string = trimSlash(env.VITE_MAP2_HOST || `${apiHost}/mapsvc2`)
export const packageId: string = env.VITE_PACKAGE_ID || 'com.example.yinghe'
export const platformSetting: string = env.VITE_PLATFORM || ''

export const defaultLocation: DefaultLocation = json(env.VITE_DEFAULT_LOCATION, {
  longitude: 119.648192,
  latitude: 29.079059,
  name: '浙江省金华市婺城区城中街道人民广场',
  area_code: '330702',
  district: '婺城区',
})
export const openDistrict: string = env.VITE_OPEN_DISTRICT || defaultLocation.district
/** The merchant whose carousel entry opens the membership page. */
export const memberMerchantId: string = env.VITE_MEMBER_MERCHANT_ID || '1'
/** Centre of the map pages when nothing better is known. */
export const mapCentre: LatLng = json(env.VITE_MAP_CENTRE, {
  latitude: defaultLocation.latitude,
  longitude: defaultLocation.longitude,
})
/** The activity category whose tile route is JSON text with the app's path under `app`. */
export const jsonRouteCategoryId: string = env.VITE_JSON_CATEGORY_ID || '9'
/** The WeChat mini program that "申请入驻" opens. */
export const merchantMiniProgramId: string = env.VITE_MINIPROGRAM_ID || 'gh_merchant_signup'
/** The platform's own WeChat mini program, which the invitation cards open. */
export const platformMiniProgramId: string = env.VITE_PLATFORM_MINIPROGRAM_ID || 'gh_platform'
/** The query of the community tab's timeline entry: an id and a name. */
export const communityTimelineQuery: string = env.VITE_COMMUNITY_TIMELINE_QUERY || 'id=1&name=community'
/** The query of the takeaway hub's timeline entry. */
export const takeoutTimelineQuery: string = env.VITE_TAKEOUT_TIMELINE_QUERY || 'name=takeout'
/** The merchant the group-purchase page shows. */
export const groupPurchaseMerchantId: string = env.VITE_GROUP_PURCHASE_MERCHANT_ID || '5'
/** City geocoded by the product cards' map link when a record's longitude is unusable. */
export const fallbackCity: string = env.VITE_FALLBACK_CITY || '金华市'
/** The operating company named in the consent text. */
export const operatorName: string = env.VITE_OPERATOR_NAME || '萤禾汇平台运营方'
/** The upgrade service's version check; by default the stand-in plays it. */
export const upgradeHost: string = trimSlash(env.VITE_UPGRADE_HOST || `${apiHost}/__devserver/upgrade`)
/** The hotline shown until the server gives its own. */
export const defaultHotline: string = env.VITE_DEFAULT_HOTLINE || '0579-82345678'
/** The rights holder named under the mine tab. */
export const rightsLine: string = env.VITE_RIGHTS_LINE || '© 萤禾汇 版权所有'
/** The one city where the platform is open, named by the city list's search field. */
export const openCity: string = env.VITE_OPEN_CITY || '金华市'
/** The shop poster's background picture, a path on the image host; empty draws none. */
export const shopPosterBackground: string = env.VITE_SHOP_POSTER_BG ?? 'img/poster_bg.png'
/** The product poster's background picture, a path on the image host. */
export const productPosterBackground: string = env.VITE_PRODUCT_POSTER_BG || 'img/sphbt.jpg'
/** The coupon-pack picture of a shop's ad, a path on the image host. */
export const couponPackImage: string = env.VITE_COUPON_PACK_IMG || 'img/coupon_pack.png'
/** Folder of the chat's emoji pictures on the image host. */
export const emojiFolder: string = trimSlash(env.VITE_EMOJI_FOLDER || 'emoji')
/** Map tiles; empty shows no tiles (tests). */
export const tileUrl: string = env.VITE_TILE_URL || ''

/** Time-out of sockets, uploads and downloads. */
export const networkTimeout = 60000
/** How long an API request waits for its answer (ms): what a user on a phone waits before being told. */
export const requestTimeout: number = Number(env.VITE_REQUEST_TIMEOUT) > 0 ? Number(env.VITE_REQUEST_TIMEOUT) : 15000
