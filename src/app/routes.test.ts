/*
 * Holds the route table against a second, hand-written copy of it, then checks that the settings
 * reach the screen. The first group compares plain data: order, settings, tabs, loaders and window
 * style. The second mounts the app on a fake platform and looks at the frame around the front
 * screen and at what the back key does. A deliberate change to a route therefore has to be made in
 * both tables.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../tests/support/harness';
import { appName } from './config';
import { pageLoaders, routesWithApp } from './pages';
import { entryRoute, routes, tabBar, windowStyle } from './routes';

/**
 * The last column is free text searched for the words "tab root", "bounce" and "native page", so a
 * misspelt word there reads as a setting that is off.
 */
type Row = [path: string, bar: string | null, pullDown: boolean, other: string];

// Route, runtime title bar (null: none; 'screen': set by the screen), pull-down, other settings.
const table: Row[] = [
  ['pages/tabBar/home/home', null, true, 'tab root'],
  ['pages/home/news/news', null, false, ''],
  ['pages/main/drivelist/drivelist', null, false, ''],
  ['pages/login/xieyi', null, false, ''],
  ['pages/home/kefu/kefu', null, false, ''],
  ['pages/home/zhaohuo/zhaohuo', null, true, 'tab root'],
  ['pages/home/huozhuxinxi/evaluate', null, true, ''],
  ['pages/home/zhaohuo/routerlist', null, true, ''],
  ['pages/main/dingdanxiangqing/dingdanxiangqing', null, true, ''],
  ['pages/home/huoyuanxiangqing/loadingplace', null, false, 'native page'],
  ['pages/main/dingdanxiangqing/contract', null, true, ''],
  ['pages/main/install/components/addbank', null, false, ''],
  ['pages/main/install/components/banklist', null, true, ''],
  ['pages/home/addxianlu/addxianlu', null, false, ''],
  ['pages/home/baoxian/baoxian', null, false, ''],
  ['pages/home/huoyuanxiangqing/huoyuanxiangqing', null, false, ''],
  ['pages/home/huozhuxinxi/huozhuxinxi', null, false, ''],
  ['pages/home/pay/pay', null, false, ''],
  ['pages/home/toubaogonglue/toubaogonglue', null, false, ''],
  ['pages/home/mylipei/mylipei', null, false, ''],
  ['pages/home/toubaojilu/toubaojilu', null, false, ''],
  ['pages/home/toubaojilu_wu/toubaojilu_wu', null, false, ''],
  ['pages/home/yingyeshouzhi/yingyeshouzhi', null, false, ''],
  ['pages/home/shouzhixiangqing/shouzhixiangqing', null, false, ''],
  ['pages/home/zonghebao/zonghebao', null, false, ''],
  ['pages/home/xitongxiaoxi/xitongxiaoxi', null, true, ''],
  ['pages/home/dingdanxiaoxi/dingdanxiaoxi', null, true, ''],
  ['pages/home/pingjiaxiaoxi/pingjiaxiaoxi', null, true, ''],
  ['pages/home/etc/etc', null, false, ''],
  ['pages/home/changjianwenti/changjianwenti', null, false, ''],
  ['pages/login/login', null, false, ''],
  ['pages/login/clause', '注册条款', false, 'bounce'],
  ['pages/login/forget', null, false, ''],
  ['pages/login/postReg', null, false, ''],
  ['pages/tabBar/main/main', null, false, 'tab root'],
  ['pages/main/install/install', '设置', false, 'bounce'],
  ['pages/main/install/components/editMate', '编辑资料', false, 'bounce'],
  ['pages/main/install/components/attest', null, false, ''],
  ['pages/main/install/components/changePwd', '修改密码', false, 'bounce'],
  ['pages/main/install/components/about_list', 'screen', false, 'bounce'],
  ['pages/main/install/components/aboutUs', '关于我们', false, 'bounce'],
  ['pages/main/car/car1', null, false, ''],
  ['pages/main/car/der_details', null, false, ''],
  ['pages/main/car/car', '车辆管理', true, 'bounce'],
  ['pages/main/myOrder/myOrder', null, true, ''],
  ['pages/main/myOrder/bill/bill', '上传收货单', false, ''],
  ['pages/main/myOrder/bill/sendFile', '上传发货单', false, ''],
  ['pages/main/appraise/pingjia', null, false, ''],
  ['pages/main/appraise/appraise', null, true, ''],
  ['pages/main/feedback/feedback', '意见反馈', false, ''],
  ['pages/main/myOrder/youcardqr/youcardqr', null, false, ''],
  ['pages/main/myOrder/qicardqr/qicardqr', null, false, ''],
  ['pages/home/fujinyouzhan/fujinyouzhan', '附近油站', false, ''],
];

/**
 * Turns a row into the shape of a route. The car row, '车辆管理' with true and 'bounce', gives bar {
 * title: '车辆管理' }, pullDown true and bounce true, with tabRoot and nativePage undefined. A null
 * bar becomes undefined, while 'screen' stays a plain string.
 */
function settingsOf([path, bar, pullDown, other]: Row) {
  return {
    path,
    bar: bar === null ? undefined : bar === 'screen' ? 'screen' : { title: bar },
    pullDown: pullDown || undefined,
    tabRoot: other.includes('tab root') || undefined,
    bounce: other.includes('bounce') || undefined,
    nativePage: other.includes('native page') || undefined,
  };
}

describe('route table', () => {
  it('holds the 53 routes in their order', () => {
    // Compares the paths as one list, so a missing, extra, doubled or moved route fails here even
    // if its settings are right.
    expect(routes.map((r) => r.path)).toEqual(table.map((row) => row[0]));
  });

  it.each(table)('%s: title bar %j, pull-down %s, %s', (...row) => {
    // A row whose path is not in the route table leaves this undefined, and the case then fails on
    // reading route.path.
    const route = routes.find((r) => r.path === row[0])!;
    const expected = settingsOf(row);
    // Settings that are false and settings left out both become undefined, so either way of
    // writing "off" in the route table matches.
    expect({
      path: route.path,
      bar: route.bar,
      pullDown: route.pullDown || undefined,
      tabRoot: route.tabRoot || undefined,
      bounce: route.bounce || undefined,
      nativePage: route.nativePage || undefined,
    }).toEqual(expected);
  });

  it('opens on the home tab, with three tabs in order and one colour for both states', () => {
    expect(entryRoute).toBe('pages/tabBar/home/home');
    expect(tabBar.list.map((t) => [t.text, t.path])).toEqual([
      ['首页', 'pages/tabBar/home/home'],
      ['找货', 'pages/home/zhaohuo/zhaohuo'],
      ['我的', 'pages/tabBar/main/main'],
    ]);
    // The two text colours are equal, so within these settings the icon pair is what sets the
    // selected tab apart.
    expect(tabBar.list.every((t) => t.icon !== t.selectedIcon)).toBe(true);
    expect([tabBar.color, tabBar.selectedColor, tabBar.backgroundColor, tabBar.height]).toEqual(['#333333', '#333333', '#FFFFFF', 50]);
    // Every tab is a tab root of the route table, and no other route is one.
    expect(routes.filter((r) => r.tabRoot).map((r) => r.path).sort()).toEqual(tabBar.list.map((t) => t.path).sort());
  });

  it("has a screen for every route, and only the entry screen comes with the app's own code", () => {
    // Collects the paths without a loader instead of counting them, so a failure names the routes
    // whose .vue file is absent or misplaced.
    expect(routes.filter((r) => !pageLoaders[r.path]).map((r) => r.path)).toEqual([]);
    // The path of the eagerly loaded screen is written out in pages.ts, so this fails when
    // entryRoute is changed without it.
    expect(routesWithApp).toEqual([entryRoute]);
  });

  it('titles a window with the app name by default, on white', () => {
    expect(appName).toBe('Tarvello软件（司机版）');
    // Looks at the listed fields alone; titleText is not compared.
    expect(windowStyle).toMatchObject({ titleBackground: '#FFFFFF', background: '#FFFFFF', defaultTitle: appName });
  });
});

describe('window settings on screen', () => {
  // What the screens ask for is theirs; only the frame around them is looked at here.
  it('starts on the home tab under the tab bar with "首页" selected, in portrait', async () => {
    // Without a url the app stays on its entry tab.
    const app = await mountApp({ background: 'all' });
    expect(app.route).toBe('pages/tabBar/home/home');
    const selected = Array.from(document.querySelectorAll('[role="tab"][aria-selected="true"]')).map((el) => el.textContent?.trim());
    expect(selected).toEqual(['首页']);
    // launch asks for the lock once per run, so a higher count would point to a second request.
    expect(app.fake.state.portraitLocks).toBe(1);
  });

  // Two of the urls carry a query, which shows that settings are found by the path in front of the
  // "?". The car screen is the one case here with pull-down, so both outcomes are covered.
  it.each([
    ['/pages/main/car/car', '车辆管理', true],
    ['/pages/login/clause?cat_id=1', '注册条款', false],
    ['/pages/main/install/install', '设置', false],
    ['/pages/main/myOrder/bill/sendFile?dingdanid=1', '上传发货单', false],
  ])('%s has the runtime title bar "%s" with a back arrow; pull-down %s', async (url, title, pull) => {
    const app = await mountApp({ url, background: 'all' });
    // The lookups below are kept to the front screen, because the home tab remains in the stack
    // beneath it and has pull-down of its own.
    const front = app.front();
    expect(front.querySelector('.rt-titlebar__title')?.textContent).toBe(title);
    expect(front.querySelector('.rt-titlebar [aria-label="返回"]')).not.toBeNull();
    expect(front.querySelector('.rt-pull') !== null).toBe(pull);
  });

  // These three routes are listed with a path and no settings.
  it.each(['/pages/login/login', '/pages/login/postReg', '/pages/main/install/components/attest'])(
    '%s has no runtime title bar and no pull-down',
    async (url) => {
      const app = await mountApp({ url, background: 'all' });
      expect(app.front().querySelector('.rt-titlebar')).toBeNull();
      expect(app.front().querySelector('.rt-pull')).toBeNull();
    },
  );

  // Covers the tabs other than home too: back from them leaves the app and does not return to the
  // home tab first.
  it.each(['/pages/tabBar/home/home', '/pages/home/zhaohuo/zhaohuo', '/pages/tabBar/main/main'])(
    'the back key on the tab root %s leaves the app',
    async (url) => {
      const app = await mountApp({ url, background: 'all' });
      await app.back();
      expect(app.fake.state.exits).toBe(1);
    },
  );

  it('the back key on a pushed screen goes one screen back', async () => {
    const app = await mountApp({ url: '/pages/main/car/car', background: 'all' });
    // The stack is now home, car, car1. One back key takes off car1 alone, which leaves the two
    // routes expected below and no exit.
    await app.rt.navigateTo('/pages/main/car/car1');
    await app.flush();
    await app.back();
    expect(app.routes).toEqual(['pages/tabBar/home/home', 'pages/main/car/car']);
    expect(app.fake.state.exits).toBe(0);
  });
});
