import 'vant/es/icon/style/index'
export { Icon as default } from 'vant/es/icon'
