// A reply to a reply names the answered author in its text.
export function replyText(name: string, text: string): string {
  return '回复 ' + name + '：' + text
}
