/*
 * Maps each endpoint key to the service's relative path and, in the types alone, to the shape of
 * the `result` its answer carries. A path passed through `answering` is the same string at run
 * time; only the compiler learns more, and a path left plain has an unknown result. `as const`
 * keeps the keys and brands visible, and endpoints.ts derives its address table and answer types
 * from them. `endpointPaths` is the same object seen as plain strings. `uploadPath` stays outside
 * it, so that whoever lists the table does not meet it. The imports are types only and load
 * nothing at run time.
 */
import type { AboutCategory, ArticleRecord } from '../types/article.ts';
import type { BankCardRecord, BankEntry } from '../types/bank.ts';
import type { BookAnswer, IncomeExpenseRecord } from '../types/book.ts';
import type { CargoRecord, RouteRecord } from '../types/cargo.ts';
import type { CarrierRecord, CommentListAnswer } from '../types/comment.ts';
import type { OptionDictionary, RegionRecord, UserRecord } from '../types/common.ts';
import type { BannerRecord, MessageType, OpenSwitch } from '../types/home.ts';
import type { FeedbackType } from '../types/feedback.ts';
import type { DriverDetails, FoundDriver, OwnerBinding, VehicleRecord } from '../types/fleet.ts';
import type { ApplicationRecord, PictureCheckResult } from '../types/identity.ts';
import type { MessageRecord, UnreadCounts } from '../types/message.ts';
import type { NewsRecord } from '../types/news.ts';
import type {
  CargoDetailAnswer,
  ContractRecord,
  FuelCardCodeAnswer,
  GasCardCodeAnswer,
  OrderDetailRecord,
  OrderRecord,
  SettlementRecord,
} from '../types/order.ts';
import type { QuestionRecord } from '../types/service.ts';

/**
 * Exists for the compiler only: `declare` emits nothing, so no path really has this property and
 * it must not be read at run time. As the symbol is not exported, a plain string becomes an
 * Answering<T> only through a cast such as the one in `answering`. The T kept under it is what
 * EndpointResult reads back with `infer`. For example, `bankLst` carries BankEntry[], so
 * EndpointResult<'bankLst'> is BankEntry[], while `banksAdd` carries nothing and falls through to
 * unknown.
 */
declare const resultType: unique symbol;

/** A path whose answer carries a `result` of type T; a plain path's `result` is unknown. */
export type Answering<T> = string & { readonly [resultType]: T };

/**
 * Returns the path unchanged; the cast alone attaches T. The compiler cannot infer T from the
 * argument, so it has to be written out, and nothing compares it with what the service really
 * sends: a wrong type here still compiles and misleads the code that reads that key. The unions
 * record answers that hold no record. With `BankCardRecord | ''` a screen must rule out the empty
 * text before it reads a field, and `disapply` must rule out null as well.
 */
const answering = <T>(path: string) => path as Answering<T>;

// Paths exactly as the service knows them: letter case differs between keys on purpose.
// A key gets its answer's type once a screen reads that answer.
export const paths = {
  showqishi: answering<RegionRecord[]>('api/Api/getProvinces'),
  choosesheng: answering<RegionRecord[]>('api/Api/getRegionByParentId'),
  banksAdd: 'api/banks/banksAdd',
  delshouzhi: 'api/banks/banksAdd',
  banksDel: 'api/banks/banksDel',
  banksInfo: answering<BankCardRecord | ''>('api/banks/banksInfo'),
  banksLst: answering<BankCardRecord[]>('api/banks/banksLst'),
  carLst: answering<OwnerBinding | ''>('api/banks/carLst'),
  confirmOrder: 'api/banks/confirm_order',
  goodsMsg: answering<NewsRecord | ''>('api/banks/goodsMsg'),
  orderMsg: answering<NewsRecord | ''>('api/banks/orderMsg'),
  orderSettle: answering<SettlementRecord[]>('api/banks/orderSettle'),
  unbindCar: 'api/banks/unbindCar',
  gethuoyuandata: answering<CargoRecord[]>('api/Goods/goodsList'),
  aboutList: answering<AboutCategory[]>('api/Index/aboutList'),
  aboutUs: answering<ArticleRecord | ''>('api/Index/aboutUs'),
  articleInfo: answering<ArticleRecord | ''>('api/index/articleInfo'),
  bankLst: answering<BankEntry[]>('api/Index/bankLst'),
  eContract: answering<ContractRecord | ''>('api/index/eContract'),
  editInfo: 'api/index/editInfo',
  feedbacklst: answering<FeedbackType[]>('api/index/feedbacklst'),
  goodsCat: answering<Partial<OptionDictionary>>('api/index/goodsCat'),
  goodsLst: answering<CargoRecord[]>('api/Index/goodsLst'),
  getBanner: answering<BannerRecord[]>('api/index/home'),
  clearSports: answering<OpenSwitch>('api/Index/opendown'),
  // The phone number; the question list comes beside `result`, as `article`.
  lianxikefu: answering<string>('api/Index/phone'),
  changjianwenti: answering<QuestionRecord | ''>('api/Index/question'),
  useType: 'api/index/useType',
  chengyunchechangs: 'api/index/vehicleLength',
  versionUpdate: answering<string>('api/index/version_update'),
  forgetPassword: 'api/LoginApi/forgetPassword',
  login: answering<UserRecord>('api/LoginApi/login'),
  regUrl: 'api/LoginApi/reg',
  regLst: answering<ArticleRecord | ''>('api/LoginApi/regLst'),
  sendCode: answering<string>('api/LoginApi/send_validate_code'),
  shouzhixiangqing: answering<IncomeExpenseRecord | ''>('api/Order/accountDetails'),
  addshouzhixiangqing: 'api/Order/accountPost',
  addComment: 'api/Order/addComment',
  nowpay: 'api/Order/addOrder',
  commentList: answering<CommentListAnswer>('api/Order/commentList'),
  uploadfahuodan: 'api/Order/documents',
  electronicContracts: 'api/order/electronicContracts',
  getxiangqing: answering<CargoDetailAnswer | ''>('api/Order/goodsDetail'),
  getyoucardqr: answering<FuelCardCodeAnswer>('api/Order/oilCardQr'),
  getyoucardqrs: answering<GasCardCodeAnswer>('api/Order/oilCardQrs'),
  yingyeshouzhi: answering<BookAnswer | ''>('api/Order/operating'),
  orderxiangqing: answering<OrderDetailRecord>('api/Order/orderDetail'),
  orderList: answering<OrderRecord[]>('api/Order/orderList'),
  qiangdan: 'api/Order/robOrder',
  get_huozhu: answering<CarrierRecord>('api/Order/storeInfo'),
  addxianlu: 'api/User/addAddress',
  addressInfo: answering<RouteRecord>('api/User/addressInfo'),
  addressPost: 'api/User/addressPost',
  carDel: 'api/User/cardel',
  carDriver: 'api/User/carDriver',
  carOwner: answering<VehicleRecord[] | null>('api/User/carOwner'),
  checkIdentity: 'api/User/checkIdentity',
  // What was recognised on the picture; some answers carry the stored picture beside `result`.
  checkPic: answering<PictureCheckResult>('api/User/checkPic'),
  clearCM: 'api/User/clearCM',
  clearOD: 'api/User/clearOD',
  pingjianews: answering<MessageRecord[]>('api/User/commentMessage'),
  delAddress: 'api/User/delAddress',
  disapply: answering<ApplicationRecord | '' | null>('api/User/disapply'),
  driverAdd: 'api/User/driverAdd',
  driverdel: 'api/User/driverdel',
  driverInfo: answering<DriverDetails>('api/user/driverInfo'),
  driverMobile: answering<FoundDriver>('api/User/driverMobile'),
  feedback: 'api/User/feedback',
  getAddress: answering<RouteRecord[]>('api/User/getAddress'),
  headPic: 'api/user/headPic',
  logincid: 'api/user/logincid',
  xitongxiaoxi: answering<MessageRecord[]>('api/User/message'),
  msgCount: answering<number | string>('api/user/msgCount'),
  msgCounts: answering<UnreadCounts>('api/user/msgCounts'),
  msgtype: answering<MessageType | ''>('api/User/msgtype'),
  ordernews: answering<MessageRecord[]>('api/User/orderMessage'),
  password: 'api/User/password',
  updateUserInfo: 'api/User/updateUserInfo',
  userInfo: answering<UserRecord>('api/User/userInfo'),
  orderListAll: 'supplierapi/Order/orderList',
} as const;

/** The service's paths by key, without the base address (the local service mounts these). */
export const endpointPaths: Readonly<Record<keyof typeof paths, string>> = paths;

/** The picture upload: joined to the base address by `$picFile`, it is no key of the table. */
export const uploadPath = answering<string>('api/index/uploaddocuments');
