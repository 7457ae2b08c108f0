/*
 * Checks what listRows returns for each kind of answer and which texts it tells on the way, with
 * the toast replaced by a recorder.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above ordinary declarations, so the array its factory uses must be hoisted
 * too.
 */
const told = vi.hoisted(() => [] as string[])
vi.mock('./toast', () => ({ toast: (text: string) => told.push(text) }))

const { listRows } = await import('./loadstate')

describe('listRows', () => {
  it.each([
    [{ status: 200, data: [{ id: 1 }] }, [{ id: 1 }], []],
    [{ status: '200', data: [] }, [], []],
    [{ data: [] }, [], []],
    // A 200 answer with no list is a failed load, never an empty list.
    [{ status: 200, data: null }, null, []],
    [{ status: 200, data: { rows: [] } }, null, []],
    [undefined, null, []],
    [{ status: 400, message: '请先登录' }, null, ['请先登录']],
    [{ status: 'error', data: [] }, null, ['获取数据失败,请稍后重试']],
  ])('%j gives %j and tells %j', (body, rows, tells) => {
    // Emptied in place, because the mock pushes to this same array.
    told.length = 0
    expect(listRows(body)).toEqual(rows)
    expect(told).toEqual(tells)
  })
})
