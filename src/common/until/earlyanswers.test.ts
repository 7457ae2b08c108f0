/*
 * Checks that an early answer goes only to a request with the same key, and only once, and what
 * becomes of failures and the loading veil. Each test files hand-settled promises through ask and
 * collects them with take, so it decides whether an answer arrives before or after the taking.
 */
import { describe, expect, it } from 'vitest'
import { ui } from '@/runtime/ui/state'
import { earlyAnswers, type Ask } from './earlyanswers'

/** An ask whose answer the test settles; `runs` counts the requests made. */
function asked(key: string) {
  let settle!: (v: unknown) => void
  let fail!: (e: unknown) => void
  const answer = new Promise((res, rej) => ((settle = res), (fail = rej)))
  const ask: Ask & { runs: number } = { key, runs: 0, run: () => ((ask.runs += 1), answer) }
  return { ask, answer, settle, fail }
}
/**
 * A timer fires only after the pending promise callbacks have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('an early answer', () => {
  it.each([
    ['the very same request', 'A', true],
    ['another request under the name', 'B', false],
  ])('is taken for %s, once', async (_, takenAs, same) => {
    const early = earlyAnswers<'x'>()
    const a = asked('A')
    early.ask({ x: a.ask })
    expect(a.ask.runs).toBe(1)
    const got = early.take('x', asked(takenAs).ask)
    expect(got?.answer ?? null).toBe(same ? a.answer : null)
    // Taken or set aside, it is gone: a later load asks for itself.
    expect(early.take('x', a.ask)).toBeNull()
  })

  it('is the newest of its name: asked again, the earlier one is not handed out', () => {
    const early = earlyAnswers<'x'>()
    const first = asked('A')
    const second = asked('A')
    early.ask({ x: first.ask })
    early.ask({ x: second.ask })
    expect(early.take('x', first.ask)?.answer).toBe(second.answer)
  })

  it('keeps a failure for the taker and leaves no unhandled rejection behind', async () => {
    const early = earlyAnswers<'x'>()
    const a = asked('A')
    early.ask({ x: a.ask })
    a.fail(undefined)
    // The rejection sits here without a taker for a full timer turn; without the handlers that ask
    // attaches it would surface as unhandled.
    await flush()
    await expect(early.take('x', a.ask)?.answer).rejects.toBeUndefined()
  })

  it.each([
    ['still on its way', false, true],
    ['already in', true, false],
  ])('taken with the veil while %s, shows it (%s) until it settles', async (_, inBefore, veiled) => {
    const early = earlyAnswers<'x'>()
    const a = asked('A')
    early.ask({ x: a.ask })
    if (inBefore) a.settle({ ok: 1 })
    // The settled mark is set in a promise callback, so without this wait an answer already in
    // would still count as on its way and raise the veil.
    await flush()
    early.take('x', a.ask, { veil: true })
    expect(!!ui.loading).toBe(veiled)
    a.settle({ ok: 1 })
    await flush()
    expect(ui.loading).toBeNull()
  })
})
