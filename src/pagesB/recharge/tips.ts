// The tips of the bill-payment pages: pieces joined without separator, `true` ones in red.

export type Tip = Array<[string, boolean]>

/**
 * Holds the tips of the electricity and the phone page as data, ready to be drawn. Each tip is a
 * list of pieces, and each piece pairs its text with a flag for red, set through two small
 * helpers. Order matters, since the pieces of a tip read on as one sentence.
 */
const plain = (t: string): [string, boolean] => [t, false]
const red = (t: string): [string, boolean] => [t, true]

export const ELECTRICITY_TIPS: Tip[] = [
  [plain('1、此充值业务为'), red('【慢充】'), plain('、如有介意请使用快充，请错开'), red('【月初和月末高峰期】'), plain('、高峰期间会有延迟、缴费金额不得小于欠费金额、电费欠费超过500元不能充值。')],
  [plain('2、贵州、云南、海南、广东、广西、西藏等属于'), red('【南方电网】'), plain('目前区域不可充值。')],
  [plain('3、避免造成不必要的麻烦、请仔细'), red('【电费户号】'), plain('、以免充值错误造成'), red('【不必要的损失】')],
  [plain('4、电费预计到账时间为：'), red('【电费预计1-24小时】'), plain('请耐心等待、充值状态将会以'), plain('【短信形式告知】'), plain('。')],
  [plain('5、每天每个用户最多'), red('【三个常用账号】'), plain('【电费充值】'), plain('每天只能提交三次。')],
  [plain('6、电费可能会'), red('【拆分到账】'), plain('、介意者请勿下单。')],
  [plain('7、'), red('【充值失败后资金将会原路退回】'), plain('、一般1小时之内退回、失败将会有短信通知。')],
]

/**
 * Brackets do not decide the colour: 【月初和月末高峰期】 is red in the electricity tips and plain here, so
 * the flag has to be set piece by piece.
 */
export const PHONE_TIPS: Tip[] = [
  [plain('1、此充值业务为'), red('【慢充】'), plain('、如有介意请使用快充，请错开'), plain('【月初和月末高峰期】'), plain('、高峰期间会有延迟。')],
  [plain('2、'), red('【携号转网】'), plain('用户请勿提交充值、目前'), red('【暂不支持携号转网】'), plain('。')],
  [plain('3、避免造成不必要的麻烦、请仔细'), red('【核对手机号码】'), plain('、以免充值他人账户、造成'), red('【不必要的损失】')],
  [plain('4、慢充预计到账时间为：'), red('【话费预计1-72小时】'), plain('、请耐心等待、充值状态将会以【短信形式告知】。')],
  [plain('5、每个用户最多'), red('【三个常用手机号】'), plain('、话费充值具体以页面展示为准。')],
  [plain('6、'), red('【充值失败后资金将会原路退回】'), plain('、一般1小时之内退回、失败将会有短信通知。')],
]
