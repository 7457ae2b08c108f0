// Which of a shop's qualifications the food-safety page shows.

export interface Qualification {
  name: string
  count: number
  url: string[]
}

/** The image service's query: fixed size, and the tiled watermark "仅供认证使用". */
export const WATERMARK =
  '?x-oss-process=image/auto-orient,1/resize,m_fixed,w_480,h_302/quality,q_90/bright,15/contrast,-2/watermark,text_5LuF5L6b6K6k6K-B5L2_55So,color_ff601e,size_20,rotate_42,fill_1,x_1,y_1'

/** The groups with pictures, in the answer's order; personal identity papers never show. */
export function shownQualifications(data: unknown): Qualification[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((g): g is Qualification => !!g && typeof g === 'object' && Number((g as Qualification).count) > 0 && (g as Qualification).name !== '个人证件')
    .map((g) => ({ name: String(g.name), count: Number(g.count), url: Array.isArray(g.url) ? g.url.map(String) : [] }))
}
