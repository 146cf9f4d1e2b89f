import type { Family } from '../family'
import common from './common'
import files from './files'
import chatService from './im'
import merchantLogin from './h5/merchant'
import carrier from './h5/carrier'
import oss from './oss'
import app from './user/app'
import appVersion from './user/appVersion'
import auth from './user/auth'
import commodityCollect from './user/commodityCollect'
import coupon from './user/coupon'
import delivery from './user/delivery'
import im from './user/im'
import integral from './user/integral'
import merchantCart from './user/merchantCart'
import merchantCollect from './user/merchantCollect'
import my from './user/my'
import order from './user/order'
import pay from './user/pay'
import push from './user/push'
import search from './user/search'
import show from './user/show'
import signIn from './user/signIn'
import userContent from './user/userContent'
import volunteer from './user/volunteer'
import ysLive from './user/ysLive'
import wallet from './user/wallet'
import comment from './user/comment'
import evaluation from './user/evaluation'
import follow from './user/follow'
import postCategory from './user/post'
import postApi from './user/postApi'
import postClass from './user/postClass'
import news from './user/news'
import activities from './user/activities'
import welcome from './user/welcome'
import recommend from './user/recommend'

/** Every URL family, each mounted at its prefix: the one place a family is added. */
export const FAMILIES: readonly Family[] = [
  auth,
  im,
  chatService,
  push,
  appVersion,
  show,
  my,
  userContent,
  volunteer,
  order,
  pay,
  app,
  ysLive,
  news,
  activities,
  welcome,
  recommend,
  wallet,
  search,
  merchantCollect,
  postApi,
  comment,
  postClass,
  postCategory,
  follow,
  evaluation,
  integral,
  delivery,
  signIn,
  coupon,
  merchantCart,
  commodityCollect,
  common,
  merchantLogin,
  carrier,
  files,
  oss,
]
