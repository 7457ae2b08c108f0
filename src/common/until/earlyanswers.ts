// Answers asked before the page that reads them is up (at the start, or while a page's
// code loads), so that they come while it mounts: the page's first load takes each one
// where it would ask the very same request, and asks itself where the request changed.
import { hideLoading, showLoading } from '@/runtime'

/** A request as it would be made now; `key` names it whole (endpoint, data, token). */
export interface Ask {
  key: string
  run: () => Promise<unknown>
}

export interface EarlyAnswer {
  answer: Promise<unknown>
  /** When it was asked (ms since the epoch). */
  at: number
}

export interface EarlyAnswers<Name extends string> {
  /** Asks each now, in place of an earlier answer of the same name that was not taken; gives their answers. */
  ask(asks: Partial<Record<Name, Ask>>): Partial<Record<Name, Promise<unknown>>>
  /** The early answer of `name` when it was asked as the very same request, else null; taken once, alike or not. */
  take(name: Name, ask: Ask, opts?: { veil?: boolean }): EarlyAnswer | null
}

export function earlyAnswers<Name extends string>(): EarlyAnswers<Name> {
  const early = new Map<Name, EarlyAnswer & { key: string; settled: boolean }>()
  return {
    ask(asks) {
      const at = Date.now()
      const answers: Partial<Record<Name, Promise<unknown>>> = {}
      for (const name of Object.keys(asks) as Name[]) {
        const a = asks[name] as Ask
        const e = { key: a.key, answer: a.run(), at, settled: false }
        const settle = () => void (e.settled = true)
        // Failures are told by the request service and handled where the answer is taken.
        e.answer.then(settle, settle)
        early.set(name, e)
        answers[name] = e.answer
      }
      return answers
    },
    take(name, ask, opts = {}) {
      const e = early.get(name)
      early.delete(name)
      if (!e || e.key !== ask.key) return null
      // Asked without the veil (it belongs to the page shown then): the taker shows it
      // while the answer is still on its way, as its own request would.
      if (opts.veil && !e.settled) {
        showLoading({ title: '加载中', mask: true })
        e.answer.then(hideLoading, hideLoading)
      }
      return { answer: e.answer, at: e.at }
    },
  }
}
