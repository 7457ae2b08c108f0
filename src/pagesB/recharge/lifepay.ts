// The life payment page's choices: which tab, which carrier, which row. Plain functions
// over one state record, so the page keeps it reactive and the rules are tested bare.
import { showShareMenu } from '@/runtime'
import { ELEC_TAB, carrierIndex, recognise, serves, slowCategory, type PriceRow, type Recognition, type RowLists } from './topup'

export interface LifePayState {
  tab: number
  number: string
  recognition: Recognition
  carrierTabsShown: boolean
  carrier: number
  /** Index of the chosen shown row, or of the chosen fast row; at most one is set. */
  chosen: number | null
  fastChosen: number | null
  chosenId: PriceRow['id'] | ''
}

export const initialState = (tab = ELEC_TAB): LifePayState => ({
  tab,
  number: '',
  recognition: '',
  carrierTabsShown: true,
  carrier: 0,
  chosen: null,
  fastChosen: null,
  chosenId: '',
})

export function clearChoice(s: LifePayState): void {
  s.chosen = null
  s.fastChosen = null
  s.chosenId = ''
}

function setCarrier(s: LifePayState, carrier: number): void {
  if (s.carrier !== carrier) clearChoice(s)
  s.carrier = carrier
}

/** A new text in the number field (typed, or a saved number's chip). */
export function enterNumber(s: LifePayState, text: string): void {
  s.number = text
  const next = recognise(text)
  if (next === s.recognition) return
  s.recognition = next
  const carrier = carrierIndex(next)
  // A recognised number fixes the carrier; anything else gives the choice back, from 移动.
  s.carrierTabsShown = carrier === null
  setCarrier(s, carrier ?? 0)
}

export function pickCarrier(s: LifePayState, carrier: number): void {
  setCarrier(s, carrier)
}

export function switchTab(s: LifePayState, tab: number): void {
  s.tab = tab
  s.number = ''
  s.recognition = ''
  s.carrierTabsShown = true
  s.carrier = 0
  clearChoice(s)
}

/** The rows under the form: the bill rows, or the current carrier's slow rows. */
export const shownRows = (s: LifePayState, lists: RowLists): PriceRow[] => (s.tab === ELEC_TAB ? lists['电费充值'] : lists[slowCategory(s.carrier)])

export function chooseRow(s: LifePayState, rows: PriceRow[], i: number): void {
  const row = rows[i]
  if (!row) return
  s.chosen = i
  s.fastChosen = null
  s.chosenId = row.id
}

/** A fast row that does not serve the current carrier cannot be chosen. */
export function chooseFast(s: LifePayState, rows: PriceRow[], i: number): void {
  const row = rows[i]
  if (!row || !serves(row, s.carrier)) return
  s.fastChosen = i
  s.chosen = null
  s.chosenId = row.id
}

/** The page's answer to the platform's share: the menu offers the chat and the timeline. */
export function lifeShare(): { title: string; path: string } {
  showShareMenu({ menus: ['shareAppMessage', 'shareTimeline'] })
  return { title: '生活缴费', path: '/pagesB/recharge/electricity' }
}
