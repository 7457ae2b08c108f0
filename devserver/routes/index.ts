import type { RouteModule } from '../kit.ts'
import push from './push.ts'
import docs from './docs.ts'
import map from './map.ts'
import user from './user.ts'
import upload from './upload.ts'
import auth from './auth.ts'
import cart from './cart.ts'
import orders from './orders.ts'
import orderlist from './orderlist.ts'
import checkout from './checkout.ts'
import payment from './payment.ts'
import feed from './feed.ts'
import pictures from './pictures.ts'
import merchants from './merchants.ts'
import search from './search.ts'
import products from './products.ts'
import lottery from './lottery.ts'
import ads from './ads.ts'
import chat from './chat.ts'
import aftersales from './aftersales.ts'
import city from './city.ts'
import address from './address.ts'
import home from './home.ts'
import shop from './shop.ts'
import member from './member.ts'

/** Every route module of the stand-in; a feature adds its own file here. */


/** Every route module of the stand-in; a feature adds its own file here. */
export const routeModules: RouteModule[] = [push, docs, map, user, auth, upload, cart, orders, orderlist, checkout, payment, feed, pictures, merchants, search, products, lottery, ads, city, address, home, shop, chat, member, aftersales]
