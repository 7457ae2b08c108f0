function after(text: string, mark: string): string {
  return text.slice(text.indexOf(mark) + mark.length)
}

/** The address after the county or the city (a county-level city inside a prefecture city too). */
export function addresscut(address: string | null | undefined): string {
  if (!address) return ''
  if (address.includes('县市')) return after(address, '县市')
  if (address.includes('县')) return after(address, '县')
  if (address.includes('市')) {
    const rest = after(address, '市')
    return rest.includes('市') ? after(rest, '市') : rest
  }
  if (address.includes('自治州')) return after(address, '自治州')
  return address
}

/** The address after the city. */
export function addresscutbody(address: string | null | undefined): string {
  if (!address) return ''
  if (address.includes('市')) return after(address, '市')
  if (address.includes('自治州')) return after(address, '自治州')
  return address
}

export default addresscut
