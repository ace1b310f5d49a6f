/*
 * Declares the app's screens and the frame the runtime draws around them. The route list gives the
 * path and settings of the screens, the tab bar names three of those paths, and the entry route
 * names the one the app starts on. The paths tie these together and also key the page loaders, so
 * a path has to be spelt the same wherever it appears.
 */
import type { RouteSettings, TabBarStyle, TabEntry, WindowStyle } from '@/runtime';
import { appName } from './config';

export type { RouteSettings, TabEntry };

/**
 * The path comes from the first argument alone; Omit makes a second one inside `extra` a type
 * error. Settings not given stay undefined, which means off: r('pages/login/login') is just { path
 * }.
 */
const r = (path: string, extra: Omit<RouteSettings, 'path'> = {}): RouteSettings => ({ path, ...extra });
const bar = (title: string) => ({ title });

/**
 * Paths have no leading slash and follow the screen's file: ../pages/main/car/car.vue is
 * 'pages/main/car/car' here and is opened as '/pages/main/car/car'. A route without `bar` gets no
 * runtime title bar, and 'screen' leaves the title to the screen. The order is checked by the
 * route test.
 */
export const routes: readonly RouteSettings[] = [
  r('pages/tabBar/home/home', { pullDown: true, tabRoot: true }),
  r('pages/home/news/news'),
  r('pages/main/drivelist/drivelist'),
  r('pages/login/xieyi'),
  r('pages/home/kefu/kefu'),
  r('pages/home/zhaohuo/zhaohuo', { pullDown: true, tabRoot: true }),
  r('pages/home/huozhuxinxi/evaluate', { pullDown: true }),
  r('pages/home/zhaohuo/routerlist', { pullDown: true }),
  r('pages/main/dingdanxiangqing/dingdanxiangqing', { pullDown: true }),
  r('pages/home/huoyuanxiangqing/loadingplace', { nativePage: true }),
  r('pages/main/dingdanxiangqing/contract', { pullDown: true }),
  r('pages/main/install/components/addbank'),
  r('pages/main/install/components/banklist', { pullDown: true }),
  r('pages/home/addxianlu/addxianlu'),
  r('pages/home/baoxian/baoxian'),
  r('pages/home/huoyuanxiangqing/huoyuanxiangqing'),
  r('pages/home/huozhuxinxi/huozhuxinxi'),
  r('pages/home/pay/pay'),
  r('pages/home/toubaogonglue/toubaogonglue'),
  r('pages/home/mylipei/mylipei'),
  r('pages/home/toubaojilu/toubaojilu'),
  r('pages/home/toubaojilu_wu/toubaojilu_wu'),
  r('pages/home/yingyeshouzhi/yingyeshouzhi'),
  r('pages/home/shouzhixiangqing/shouzhixiangqing'),
  r('pages/home/zonghebao/zonghebao'),
  r('pages/home/xitongxiaoxi/xitongxiaoxi', { pullDown: true }),
  r('pages/home/dingdanxiaoxi/dingdanxiaoxi', { pullDown: true }),
  r('pages/home/pingjiaxiaoxi/pingjiaxiaoxi', { pullDown: true }),
  r('pages/home/etc/etc'),
  r('pages/home/changjianwenti/changjianwenti'),
  r('pages/login/login'),
  r('pages/login/clause', { bar: bar('注册条款'), bounce: true }),
  r('pages/login/forget'),
  r('pages/login/postReg'),
  r('pages/tabBar/main/main', { tabRoot: true }),
  r('pages/main/install/install', { bar: bar('设置'), bounce: true }),
  r('pages/main/install/components/editMate', { bar: bar('编辑资料'), bounce: true }),
  r('pages/main/install/components/attest'),
  r('pages/main/install/components/changePwd', { bar: bar('修改密码'), bounce: true }),
  r('pages/main/install/components/about_list', { bar: 'screen', bounce: true }),
  r('pages/main/install/components/aboutUs', { bar: bar('关于我们'), bounce: true }),
  r('pages/main/car/car1'),
  r('pages/main/car/der_details'),
  r('pages/main/car/car', { bar: bar('车辆管理'), pullDown: true, bounce: true }),
  r('pages/main/myOrder/myOrder', { pullDown: true }),
  r('pages/main/myOrder/bill/bill', { bar: bar('上传收货单') }),
  r('pages/main/myOrder/bill/sendFile', { bar: bar('上传发货单') }),
  r('pages/main/appraise/pingjia'),
  r('pages/main/appraise/appraise', { pullDown: true }),
  r('pages/main/feedback/feedback', { bar: bar('意见反馈') }),
  r('pages/main/myOrder/youcardqr/youcardqr'),
  r('pages/main/myOrder/qicardqr/qicardqr'),
  r('pages/home/fujinyouzhan/fujinyouzhan', { bar: bar('附近油站') }),
];

/**
 * pages.ts bundles this screen by its written-out path, so both have to change together.
 */
export const entryRoute = 'pages/tabBar/home/home';

/**
 * The listed paths must be exactly the routes marked tabRoot, and the list order is the order of
 * the tabs. Both text colours are the same, so the two icons of a tab must differ.
 */
export const tabBar: TabBarStyle & { list: TabEntry[] } = {
  color: '#333333',
  selectedColor: '#333333',
  backgroundColor: '#FFFFFF',
  height: 50,
  list: [
    { text: '首页', path: 'pages/tabBar/home/home', icon: 'home', selectedIcon: 'home-active' },
    { text: '找货', path: 'pages/home/zhaohuo/zhaohuo', icon: 'cargo', selectedIcon: 'cargo-active' },
    { text: '我的', path: 'pages/tabBar/main/main', icon: 'mine', selectedIcon: 'mine-active' },
  ],
};

/**
 * The default title comes from the config, so renaming the app there reaches the windows too.
 */
export const windowStyle: WindowStyle & { titleBackground: string; titleText: string; background: string } = {
  titleBackground: '#FFFFFF',
  titleText: 'black',
  defaultTitle: appName,
  background: '#FFFFFF',
};
