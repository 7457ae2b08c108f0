// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import address from './address.ts'

const { get, post, inject } = useRouteStandIn(address)
const body = { contact_name: '赵六', contact_phone: '13700000006', sex: 0, province: '浙江省', city: '金华市', district: '婺城区', address: '古子城(2幢)', latitude: 29.07, longitude: 119.64, is_default: 1, stock: 2 }

describe('delivery addresses of the stand-in', () => {
  it('keeps one default, listed first, per user', async () => {
    const { data } = await post('/api/insert_user_address', body)
    const list = (await get('/api/get_user_address', {}, 'T1')).data
    // The new address gets an id from 100 up and is the default, and the route sorts by default
    // first and then by higher id, so it must come first.
    expect(list[0]).toMatchObject({ id: data.id, name: '赵六', phone: '13700000006', is_default: 1, stock: 2 })
    // Storing a default sets is_default to 0 on the user's other addresses, which leaves exactly
    // one.
    expect(list.filter((a: { is_default: number }) => a.is_default === 1)).toHaveLength(1)
    expect((await get('/api/get_user_address', {}, 'T3')).data).toEqual([])
  })

  it('refuses bad input, another user\'s address and a signed-out caller', async () => {
    // Uses inject because the HTTP status is needed, and get and post return the parsed body.
    const bad = await inject({ method: 'POST', url: '/api/insert_user_address', payload: { ...body, contact_phone: '123' }, headers: { authorization: 'Bearer T1' } })
    expect(bad.statusCode).toBe(422)
    expect(bad.json().errors.contact_phone).toEqual(['手机号格式不正确'])
    // The lookup matches id and owner together, so an address of someone else is answered like an
    // unknown id.
    expect(await post('/api/edit_user_address', { ...body, id: 21 })).toEqual({ status: 400, message: '地址不存在' })
    expect((await inject({ method: 'GET', url: '/api/get_user_address' })).statusCode).toBe(401)
  })

  it('deletes by ids', async () => {
    const del = (ids: number[]) => inject({ method: 'DELETE', url: '/api/delete_user_address', payload: { ids }, headers: { authorization: 'Bearer T1' } })
    expect((await del([12])).json()).toMatchObject({ status: 200, message: '删除成功' })
    // The second call removes nothing, so the list length is unchanged and the route reports
    // failure.
    expect((await del([12])).json()).toMatchObject({ status: 400 })
    // The address added in the first test must be gone by now, so this relies on the seed being
    // restored between tests.
    expect((await get('/api/get_user_address', {}, 'T1')).data.map((a: { id: number }) => a.id)).toEqual([11])
  })
})
