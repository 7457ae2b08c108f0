// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import household from './household.ts'

/**
 * Exercises the saved records of two users, T1 and T2, through list, lookup, create, update and
 * delete. Each test counts on freshly seeded records: the number added in the create test must be
 * gone when the last test lists the saved numbers. A `post` without a token acts as T1.
 */
const { get, post, inject } = useRouteStandIn(household)
const accounts = (rows: Array<{ account_number: string }>) => rows.map((r) => r.account_number)

describe('the stand-in households and saved numbers', () => {
  it('lists households and saved numbers apart, each user only their own', async () => {
    const homes = await get('/api/find_living_information_list', {}, 'T1')
    expect(homes.status).toBe(200)
    expect(accounts(homes.data)).toEqual(['3300123456', '0312987654', '1100556677'])
    // The owner's id is stripped before a record leaves the route.
    expect(homes.data[0]).not.toHaveProperty('user_id')
    expect(accounts((await get('/api/find_living_information_list', { type: 3 }, 'T1')).data)).toEqual(['13812345678', '16600001111', '1380013'])
    expect(accounts((await get('/api/find_living_information_list', {}, 'T2')).data)).toEqual(['3300654321'])
    // Uses `inject` because the HTTP status itself is checked, not a `status` in the body.
    expect((await inject({ method: 'GET', url: '/api/find_living_information_list' })).statusCode).toBe(401)
  })

  it('gives one record by id, and 404 for an unknown or another user’s id', async () => {
    expect(await get('/api/find_living_information_by_id', { id: 2 }, 'T1')).toMatchObject({ status: 200, data: { id: 2, province: '冀北', type: 2, householder_name: '' } })
    // Id 21 exists but belongs to another user, and 999 does not exist; the lookup matches owner
    // and id together, so both answer alike.
    for (const [id, token] of [[21, 'T1'], [999, 'T1']] as const) {
      const res = await inject({ method: 'GET', url: `/api/find_living_information_by_id?id=${id}`, headers: { authorization: `Bearer ${token}` } })
      expect(res.statusCode).toBe(404)
    }
  })

  it('creates a household, refuses an empty or already kept account, and keeps one default', async () => {
    const made = await post('/api/create_living_information', { province: '河北', account_number: '0335111222', householder_name: '王五', type: 4, is_defult: true })
    expect(made).toMatchObject({ status: 200, message: '添加成功' })
    const homes = (await get('/api/find_living_information_list', {}, 'T1')).data
    // Saving a new default clears the mark on the user's other households, so the new id must be
    // the only one left.
    expect(homes.filter((r: { is_defult: number }) => r.is_defult === 1).map((r: { id: number }) => r.id)).toEqual([made.data.id])
    expect(homes.at(-1)).toMatchObject({ province: '河北', type: 4, is_defult: 1 })

    // The account is checked before anything is stored, and the refusal travels as `status` in the
    // body.
    expect(await post('/api/create_living_information', { province: '浙江', account_number: '', type: 1 })).toMatchObject({ status: 400 })
    expect(await post('/api/create_living_information', { province: '浙江', account_number: '3300123456', type: 1, is_defult: 0 })).toEqual({ status: 400, message: '该账户已存在' })
    // The same digits as a saved number are another kind of record.
    expect(await post('/api/create_living_information', { account_number: '3300123456', type: 3 })).toMatchObject({ status: 200 })
    // Another user's account of the same digits is theirs.
    expect(await post('/api/create_living_information', { province: '浙江', account_number: '3300123456', type: 1 }, 'T2')).toMatchObject({ status: 200 })
  })

  it('updates and deletes only the user’s own records', async () => {
    // The text 'false' must be stored as 0, though plain truthiness would make it 1. An update
    // rewrites all editable fields, so the full set is sent.
    expect(await post('/api/update_living_information', { id: 2, province: '河北', account_number: '0312987654', householder_name: '赵六', type: 2, is_defult: 'false' })).toMatchObject({ status: 200, message: '修改成功' })
    expect((await get('/api/find_living_information_by_id', { id: 2 }, 'T1')).data).toMatchObject({ province: '河北', householder_name: '赵六', is_defult: 0 })
    // Ownership is looked up before the fields are read, so a foreign id is reported as not
    // existing.
    expect(await post('/api/update_living_information', { id: 21, account_number: 'x', type: 1 })).toEqual({ status: 400, message: '账户不存在' })

    expect(await post('/api/delete_living_information_by_id', { id: 21 })).toEqual({ status: 400, message: '账户不存在' })
    expect(await post('/api/delete_living_information_by_id', { id: 11 })).toMatchObject({ status: 200, message: '删除成功' })
    expect(accounts((await get('/api/find_living_information_list', { type: 3 }, 'T1')).data)).toEqual(['16600001111', '1380013'])
    // A second delete of the same id finds nothing and is refused.
    expect(await post('/api/delete_living_information_by_id', { id: 11 })).toMatchObject({ status: 400 })
  })
})
