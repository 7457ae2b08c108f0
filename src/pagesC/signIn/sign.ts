// The sign-in calendar: six day cells and the seventh box, lit by the streak the server reports.

export const DAYS = ['第一天', '第二天', '第三天', '第四天', '第五天', '第六天'].map((label, i) => ({ label, points: i + 1 }))

const filled = (v: unknown) => v !== '' && v !== null && v !== undefined

/** Cell N (1 to 6) is lit once the next day to sign is past it. */
export const cellLit = (signDay: unknown, n: number): boolean => filled(signDay) && Number(signDay) > n

/** The seventh box is lit only for a week completed today. */
export const seventhLit = (signDay: unknown, isSign: unknown): boolean => Number(isSign) === 1 && Number(signDay) === 8

/** Signed today: not while `is_sign` is 0 or not yet known. */
export const signedToday = (isSign: unknown): boolean => filled(isSign) && Number(isSign) !== 0

export const RULES = [
  '1、每天访问萤禾汇、并在签到页面进行签到、签到一次可赠送相对应的积分奖励；',
  '2、每天连续进行签到可进行累加赠送积分、如中间断签签到将会从第一天进行签到；',
  '3、同一登录账号、同一手机号、同一终端设备号、同一支付账号、同IP或其它同一用户的情形，如存在违规行为、【萤禾汇】有权取消签到资格、并收回签到积分、情节严重者将追究法律责任。',
]
