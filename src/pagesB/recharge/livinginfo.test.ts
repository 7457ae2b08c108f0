/*
 * Pins the conversion between the two province pickers and the stored text, then the list,
 * single-record and delete requests. The requests run against a fake service whose queued answers
 * stand for a success, a refusal or a failure. What a call returns is checked directly, while what
 * the user was told is read from the shared `ui.toast`, which keeps its last value from one test
 * to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RequestService } from '@/common/until/request'
import { ui } from '@/runtime/ui/state'
import { HEBEI_AREAS, HEBEI_INDEX, PROVINCES, deleteLiving, findLiving, findLivingList, provinceChoice, provinceText } from './livinginfo'

const toastTitle = () => ui.toast?.title ?? null

/** A request service answering each call with the next body, or failing as the real one does (it has said why). */
function fakeReq(...answers: Array<unknown | 'fail'>) {
  // Answers are used up in call order, so a test has to queue them in the order it makes its
  // requests. A call past the end gets undefined.
  const request = vi.fn(async () => {
    const next = answers.shift()
    // The thrown value carries nothing because `ask` catches it without looking and returns null.
    if (next === 'fail') throw undefined
    return next
  })
  return { req: { request } as unknown as RequestService, request }
}

describe('the province of a household', () => {
  it.each([
    [HEBEI_INDEX, 3, '冀北'],
    [HEBEI_INDEX, 0, '冀北'],
    [HEBEI_INDEX, 5, '河北'],
    [4, 5, '浙江'],
    [0, 0, '北京'],
  ])('province %i with Hebei area %i is sent as %s', (province, area, text) => {
    expect(provinceText(province, area)).toBe(text)
  })

  it('opens a stored province on the choice that sends it back unchanged', () => {
    for (let p = 0; p < PROVINCES.length; p++) {
      for (let a = 0; a < HEBEI_AREAS.length; a++) {
        const text = provinceText(p, a)
        // The texts are compared, not the indexes: areas 0 to 4 all become 冀北, which reopens as
        // area 0, so area 3 would not come back as 3.
        expect(provinceText(provinceChoice(text).province, provinceChoice(text).hebeiArea)).toBe(text)
      }
    }
    expect(provinceChoice('冀北')).toEqual({ province: HEBEI_INDEX, hebeiArea: 0 })
    expect(provinceChoice('河北')).toEqual({ province: HEBEI_INDEX, hebeiArea: 5 })
    // 广东 is not among the provinces, so the lookup gives -1 and the choice falls back to 0, 北京.
    expect(provinceChoice('广东')).toEqual({ province: 0, hebeiArea: 0 })
    expect(provinceChoice(undefined)).toEqual({ province: 0, hebeiArea: 0 })
  })
})

describe('the record requests', () => {
  it('asks for the saved numbers with type 3 and for the households without it', async () => {
    const { req, request } = fakeReq({ status: 200, data: [{ id: 11 }] }, { status: 200, data: [] }, 'fail')
    expect(await findLivingList(req, true)).toEqual([{ id: 11 }])
    expect(await findLivingList(req)).toEqual([])
    expect(await findLivingList(req)).toBeNull()
    expect(request.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      expect.objectContaining({ url: '/api/find_living_information_list', data: { type: 3 } }),
      expect.objectContaining({ url: '/api/find_living_information_list', data: undefined }),
      expect.objectContaining({ url: '/api/find_living_information_list' }),
    ])
  })

  // Not known to be empty: the pages say the load failed instead of "暂无户号".
  it.each([
    ['no list', { status: 200, data: null }, '获取数据失败,请稍后重试'],
    ['a refusal', { status: 400, message: '请先登录' }, '请先登录'],
  ])('gives no list for an answer with %s, and tells why', async (_name, answer, told) => {
    // Cleared so that the title read below can only come from this case.
    ui.toast = null
    const { req } = fakeReq(answer)
    expect(await findLivingList(req)).toBeNull()
    expect(toastTitle()).toBe(told)
  })

  it('gives the record by id, and nothing for a refusal (told by its message) or an answer without one', async () => {
    const { req } = fakeReq({ status: 200, data: { id: 2, account_number: '6001' } }, { status: 400, message: '户号不存在' }, { status: 200, data: null })
    expect(await findLiving(req, 2)).toEqual({ id: 2, account_number: '6001' })
    expect(await findLiving(req, 2)).toBeNull()
    expect(toastTitle()).toBe('户号不存在')
    // An accepted answer with null data gives null as well, but `findLiving` raises no toast for
    // it, unlike `findLivingList`.
    expect(await findLiving(req, 2)).toBeNull()
  })

  it('counts a deletion only when the server answers status 200', async () => {
    const { req } = fakeReq({ status: '200', message: '删除成功' }, { status: 400, message: '账户不存在' }, 'fail')
    // The status is text here and still counts, since `isOk` compares it as a string.
    expect(await deleteLiving(req, 1)).toEqual({ ok: true, message: '删除成功' })
    expect(await deleteLiving(req, 1)).toEqual({ ok: false, message: '账户不存在' })
    // A failed request gives null instead of `ok: false`, so a page can tell it from a refusal.
    expect(await deleteLiving(req, 1)).toBeNull()
  })

  it('gives no record for a failed or empty answer', async () => {
    const { req } = fakeReq('fail', { status: 200, data: null }, { status: 200, data: { id: 2, account_number: '1' } })
    expect(await findLiving(req, 2)).toBeNull()
    expect(await findLiving(req, 2)).toBeNull()
    expect(await findLiving(req, 2)).toEqual({ id: 2, account_number: '1' })
  })
})
