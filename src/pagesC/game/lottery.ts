// What the lottery screens share: the records, the server calls, opening a
// game from any card, and the slot of a draw's answer. The server decides
// every draw; these functions only map its answers onto the screen.
import type { AppStore } from '@/store'
import type { RequestService, Envelope } from '@/common/until/request'
import { getStorageSync } from '@/runtime'
import { $router } from '@/shell/services'
import { imageUrl } from '@/common/until/imageurl'
import { timeConver } from '@/common/until/timeutils'

export const NO_WIN = '谢谢参与'
export const LOST_TEXT = '很遗憾，没有中奖，请再接再厉！'
export const OFFICIAL_RULE = '官方规则：最终解释权归平台所有，此活动仅与发布方有关；苹果Apple官方不以任何方式参与此抽奖或其他竞赛活动'

export interface LotteryEntry {
  sign: string
  lottery_type: number | string
  lottery_title?: string
  finish_time?: string
  [key: string]: unknown
}

export interface Prize {
  sign: string | number
  prize_name: string
  picture_path?: string
  [key: string]: unknown
}

export interface LotterySet {
  rule?: string
  user_information?: number | string
  prizes?: Prize[]
}

export interface ActiveData {
  sign?: unknown
  address?: unknown
}

export const GAME_TYPE_NAMES: Record<string, string> = { '0': '大转盘', '1': '九宫格', '2': '抓娃娃' }

/** 200 and "200" alike. */
export const isOk = (status: unknown): boolean => String(status) === '200'

export function winText(name: string): string {
  return name === NO_WIN ? LOST_TEXT : '恭喜您，获得' + name + '！'
}

/** The district name kept from the device's last location fix ("" before it). */
export function deviceDistrict(): string {
  const d = getStorageSync('district') as { district?: unknown } | string | undefined
  if (d && typeof d === 'object' && typeof d.district === 'string') return d.district
  return typeof d === 'string' ? d : ''
}

/**
 * Opening a game: the hand-over record, then the page of its type with the
 * set's merchant (0 the platform). Types without a page set the record only.
 */
export function openGame(store: AppStore, entry: Pick<LotteryEntry, 'sign' | 'lottery_type'>, district: string, merchantId: number | string): void {
  store.commit('setActive', { sign: entry.sign, address: district })
  const type = String(entry.lottery_type)
  const page = type === '0' ? 'pagesC/game/game' : type === '1' ? 'pagesC/game/ninegame' : null
  if (page) void $router(`/${page}?mer_id=${encodeURIComponent(String(merchantId))}`)
}

/** The first slot whose sign is the answer's (a number and its digits alike); -1 for none. */
export function slotOf(slots: readonly Pick<Prize, 'sign'>[], sign: unknown): number {
  if (sign === undefined || sign === null) return -1
  return slots.findIndex((s) => String(s.sign) === String(sign))
}

/** The sign a draw answer names: "0" for no win, the prize's sign for a win, null when the answer is no draw. */
export function drawResult(answer: Envelope | undefined): string | null {
  if (!answer || !isOk(answer.status)) return null
  if (Number(answer.win_status) === 0) return '0'
  const sign = (answer.data as { sign?: unknown } | undefined)?.sign
  return sign === undefined || sign === null ? null : String(sign)
}

function withPicture(p: Prize): Prize {
  return p.picture_path ? { ...p, picture_path: imageUrl(p.picture_path) } : { ...p }
}

/** The wheel's slots: the prizes in the server's order, then one no-win slot. */
export function wheelSlots(prizes: readonly Prize[] | undefined): Prize[] {
  return [...(prizes ?? []).map(withPicture), { sign: '0', prize_name: NO_WIN }]
}

/**
 * The nine-grid's cells: seven prize cells round the edge, the no-win cell 7
 * and the centre button's entry 8. A set of fewer prizes fills the rest of the
 * edge with no-win cells; prizes past the seventh have no cell.
 */
export function gridCells(prizes: readonly Prize[] | undefined): Prize[] {
  const edge: Prize[] = (prizes ?? []).slice(0, 7).map((p) => ({ ...p }))
  while (edge.length < 7) edge.push({ sign: '0', prize_name: NO_WIN })
  return [...edge, { sign: '0', prize_name: NO_WIN }, { sign: '0', prize_name: NO_WIN, picture_path: '/yhhcj/jggan.png' }]
}

/** The cell a draw ends on: 7 for no win, else the first prize cell of the sign; -1 when none. */
export function gridCellOf(cells: readonly Prize[], result: string | null): number {
  if (result === null) return -1
  if (result === '0') return 7
  return slotOf(cells.slice(0, 7), result)
}

/** The query of a set's requests; a page reached without a hand-over sends neither sign nor address. */
export function setQuery(merchantId: string | number, active: ActiveData, withAddress: boolean): Record<string, unknown> {
  const q: Record<string, unknown> = { merchant_id: merchantId }
  if (active.sign !== undefined && active.sign !== '') q.sign = active.sign
  if (withAddress && active.address !== undefined && active.address !== '') q.address = active.address
  return q
}

/** The server calls of one game page; every one reads the answer body and never throws. */
export function lotteryApi(req: RequestService, merchantId: () => string | number, active: () => ActiveData) {
  const get = (url: string, data: Record<string, unknown>, loading = true): Promise<Envelope | undefined> =>
    req.request<Envelope>({ url, method: 'GET', data, direct: 'return' }, loading).catch(() => undefined)
  return {
    set: () => get('/api/find_lottery_set', setQuery(merchantId(), active(), false)),
    chances: () => get('/api/find_qualification', setQuery(merchantId(), active(), true), false),
    draw: () => get('/api/lottery', setQuery(merchantId(), active(), true), false),
    prizes: () => get('/api/find_prize_list_by_lottery', { lottery_set_sign: active().sign ?? '' }),
  }
}

/**
 * The first paragraph of a prize description as plain text: the text of the
 * first <p …> element, "" without one or without its closing tag.
 */
export function removeP(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const open = /<p(\s[^>]*)?>/i.exec(html)
  if (!open) return ''
  const from = open.index + open[0].length
  const close = html.indexOf('</p>', from)
  return close < 0 ? '' : html.slice(from, close)
}

/** The current time as "yyyy-MM-dd hh:mm:ss" on the city's clock, for comparing with the server's time texts. */
export function localStamp(now: Date = new Date()): string {
  return timeConver(now)
}

/** Whether a prize has expired: its time text is before now (none never expires). */
export function jumpDate(expired: unknown, now: Date = new Date()): boolean {
  return typeof expired === 'string' && expired !== '' && localStamp(now) > expired
}
