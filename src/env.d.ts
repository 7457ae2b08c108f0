/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_HOST?: string
  /**
   * Becomes a number in the config; text that is not a number above 0 gives 15000 ms.
   */
  readonly VITE_REQUEST_TIMEOUT?: string
  readonly VITE_IMG_HOST?: string
  readonly VITE_ASSET_HOST?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_HOST?: string
  readonly VITE_MAP2_KEY?: string
  readonly VITE_MAP2_HOST?: string
  readonly VITE_PACKAGE_ID?: string
  readonly VITE_PLATFORM?: string
  /**
   * JSON text of a whole location record; if it cannot be parsed, the config warns and uses its
   * built-in place.
   */
  readonly VITE_DEFAULT_LOCATION?: string
  readonly VITE_OPEN_DISTRICT?: string
  readonly VITE_MEMBER_MERCHANT_ID?: string
  /**
   * JSON text with latitude and longitude; unset or unreadable, it follows the default location.
   */
  readonly VITE_MAP_CENTRE?: string
  readonly VITE_FALLBACK_CITY?: string
  readonly VITE_OPEN_CITY?: string
  readonly VITE_UPGRADE_HOST?: string
  readonly VITE_DEFAULT_HOTLINE?: string
  readonly VITE_RIGHTS_LINE?: string
  readonly VITE_TILE_URL?: string
  /**
   * An empty string counts as set here and draws no background, since the config falls back only
   * when this is undefined.
   */
  readonly VITE_SHOP_POSTER_BG?: string
  readonly VITE_PRODUCT_POSTER_BG?: string
  readonly VITE_COUPON_PACK_IMG?: string
  readonly VITE_OPERATOR_NAME?: string
  readonly VITE_JSON_CATEGORY_ID?: string
  readonly VITE_MINIPROGRAM_ID?: string
  readonly VITE_GROUP_PURCHASE_MERCHANT_ID?: string
  readonly VITE_COMMUNITY_TIMELINE_QUERY?: string
}

interface ImportMeta {
  /**
   * Merges with the declaration from vite/client.
   */
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:missing-pages' {
  /** The page table's paths that have no page file, e.g. "pagesA/login/login". */
  const paths: string[]
  export default paths
}
