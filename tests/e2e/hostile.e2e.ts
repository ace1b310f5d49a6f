/*
 * Opens one view after another while the service answers with hostile payloads, and checks that
 * none of them runs. Each table entry says how to reach a view and how to tell that the payload
 * arrived; the loop at the end turns every entry into a test of its own. A test turns the hostile
 * answers on, logs in where asked, opens the view, waits for its text, allows time for late
 * handlers and then looks for traces, dialogs, errors and a changed origin. Answers fetched before
 * the switch would be harmless, and the checks would pass for nothing.
 */
import type { Page } from '@playwright/test';
import { hostileHtml } from '../../local-service/hostile.ts';
import { hostileTraces, recordDialogs } from './hostileCheck';
import { admin, expect, expectRoute, front, logIn, OWNER, resetService, tab, test } from './support';

// Every view that shows service text or HTML, fed the hostile payloads in every text field and
// picture address the service answers. A new view joins by a line of the table.

interface View {
  /**
   * Becomes part of the test title, so it has to differ from the other names: Playwright refuses
   * two tests with the same title in one file.
   */
  name: string;
  /**
   * Makes the loop log in with the default account before open runs. Views reached through asOwner
   * leave it unset because they log in themselves; the others without it are opened with no login
   * at all.
   */
  driver?: boolean;
  open: (page: Page) => Promise<void>;
  /** Waits until the service's text is in view, so that the payloads surely reached it. */
  shows: (page: Page) => Promise<void>;
}

// Service text shown as text shows the payloads' markup, as letters, after its own text.
const AS_TEXT = hostileHtml[0];
/**
 * Starts from the tab bar, so the app must already be open. The entries that use it set driver,
 * and the login leaves them where the tabs can be reached.
 */
const hall = async (page: Page, title: string) => {
  await tab(page, '找货').click();
  await expectRoute(page, 'pages/home/zhaohuo/zhaohuo');
  await front(page).getByRole('tab', { name: title }).click();
};
/**
 * Returns a function, so that a table line stays a single call. The then drops the response that
 * goto resolves to, as open has to yield nothing.
 */
const goTo = (url: string) => (page: Page) => page.goto(url).then(() => undefined);
/**
 * Logs in before going to the address, so that the vehicle screens load with the owner's account.
 */
const asOwner = (url: string) => (page: Page) => logIn(page, OWNER).then(() => goTo(url)(page));

const CARGO_DETAILS = '/#/pages/home/huoyuanxiangqing/huoyuanxiangqing?id=1&coordinate=120.211%2C30.208';
// The lamps order waits for the driver's confirmation: every time of its course is set, and it
// has both document pictures and two settlements.
const ORDER_DETAILS = '/#/pages/main/dingdanxiangqing/dingdanxiangqing?id=3009';
const orderDetailsTab = async (page: Page, title: string) => {
  await page.goto(ORDER_DETAILS);
  await front(page).getByRole('tab', { name: title }).click();
};

const views: View[] = [
  {
    name: 'the privacy agreement (rich text)',
    open: goTo('/#/pages/login/xieyi?title=%E9%9A%90%E7%A7%81%E5%8D%8F%E8%AE%AE&status=3'),
    shows: (page) => expect(front(page).locator('.rich-text')).toContainText('个人信息'),
  },
  {
    name: 'the clauses (title and rich text)',
    open: goTo('/#/pages/login/clause?cat_id=1'),
    shows: async (page) => {
      // Rich text is awaited by its ordinary wording, because markup inside HTML isn't expected to
      // appear as letters. The title is plain text, so there the payload itself can be read.
      await expect(front(page).locator('.rich-text')).toContainText('货主审核');
      await expect(front(page).locator('h2')).toContainText('平台服务条款' + AS_TEXT);
    },
  },
  {
    name: 'the home tab: banner, recommended cargo, news bar',
    driver: true,
    open: goTo('/'),
    shows: async (page) => {
      await expect(front(page).locator('article.cargo').first()).toContainText(AS_TEXT);
      // the slides are there, without the pictures whose addresses would run code
      await expect(front(page).locator('.home__banner .van-swipe-item')).not.toHaveCount(0);
    },
  },
  {
    name: 'the cargo hall: cargo rows with carrier pictures',
    driver: true,
    open: (page) => hall(page, '当天货源'),
    shows: (page) => expect(front(page).locator('.cargo-card').first()).toContainText(AS_TEXT),
  },
  {
    name: 'the cargo hall: subscribed routes',
    driver: true,
    open: (page) => hall(page, '订阅路线'),
    shows: (page) => expect(front(page).locator('.route').first()).toContainText(AS_TEXT),
  },
  {
    name: 'the route editor: the route\'s chips and the vehicle options',
    driver: true,
    open: async (page) => {
      await hall(page, '订阅路线');
      await front(page).locator('.route').first().getByRole('button', { name: '修改', exact: true }).click();
      // front(page) has to mean the editor before the vehicle picker is opened, hence the wait for
      // the route.
      await expectRoute(page, 'pages/home/addxianlu/addxianlu');
      await front(page).getByLabel('选择车型车长').click();
    },
    // The chips are checked with the part before the payload's first slash; the picker's options
    // aren't split and have to show it whole.
    shows: async (page) => {
      // Chips split the names at "/", as the markup's closing tags are split.
      await expect(front(page).locator('.route-chips__grid').first()).toContainText(AS_TEXT.split('/')[0]);
      await expect(front(page).getByRole('dialog', { name: '选择车型车长' }).locator('.choice-grid__item').first()).toContainText(AS_TEXT);
    },
  },
  {
    name: 'the about screen: categories',
    open: goTo('/#/pages/main/install/components/aboutUs'),
    shows: (page) => expect(front(page).locator('.van-cell__title').first()).toContainText('公司简介' + AS_TEXT),
  },
  {
    name: 'the about article (title bar and rich text)',
    open: goTo('/#/pages/main/install/components/about_list?cat_id=4'),
    shows: async (page) => {
      await expect(front(page).locator('.rich-text')).toContainText('Tarvello货运平台成立于2016年');
      await expect(front(page).locator('.rt-titlebar__title')).toContainText('公司简介' + AS_TEXT);
    },
  },
  {
    name: 'the feedback types',
    driver: true,
    open: goTo('/#/pages/main/feedback/feedback'),
    shows: (page) => expect(front(page).locator('.choice-grid__item').first()).toContainText(AS_TEXT),
  },
  {
    name: 'the my tab: nickname, signature and head picture',
    driver: true,
    open: (page) => tab(page, '我的').click(),
    shows: async (page) => {
      await expect(front(page).locator('.mine__name')).toContainText('张师傅' + AS_TEXT);
      await expect(front(page).locator('.mine__signature')).toContainText(AS_TEXT);
    },
  },
  {
    name: 'the profile editor: its inputs and head picture',
    driver: true,
    open: goTo('/#/pages/main/install/components/editMate'),
    shows: async (page) => {
      // An input holds its text as a value, which toContainText doesn't see. The pattern wants the
      // normal text at the start with the opening script tag right behind it, as plain letters.
      await expect(front(page).getByPlaceholder('请输入昵称')).toHaveValue(/^张师傅<script>/);
      await expect(front(page).getByPlaceholder('请输入地区')).toHaveValue(/^浙江省杭州市<script>/);
    },
  },
  {
    name: 'cargo details: carrier, places, goods data and vehicle chips',
    driver: true,
    open: goTo(CARGO_DETAILS),
    shows: async (page) => {
      await expect(front(page).locator('.carrier__name')).toContainText(AS_TEXT);
      await expect(front(page).locator('.route__place').first()).toContainText(AS_TEXT);
      await expect(front(page).locator('.facts__row dd').first()).toContainText(AS_TEXT);
      // Writing the normal text in front of the payload pins the check to the right field and
      // shows that both arrived as one piece of text.
      await expect(front(page).locator('.chip').first()).toContainText('浙A8K2M6' + AS_TEXT);
      await expect(front(page).locator('.consent__link')).toContainText('《货物运输电子合同》' + AS_TEXT);
    },
  },
  {
    name: 'cargo details: the contract overlay (title, rich text, signature)',
    driver: true,
    open: async (page) => {
      await page.goto(CARGO_DETAILS);
      await front(page).locator('.consent__link').click();
    },
    shows: async (page) => {
      const overlay = front(page).locator('.contract-overlay');
      await expect(overlay.locator('.rich-text')).toContainText('货物运输电子合同');
      await expect(overlay.locator('.contract-overlay__title')).toContainText('《货物运输电子合同》' + AS_TEXT);
      await expect(overlay.locator('.contract-overlay__signature')).toContainText('签名：张建国' + AS_TEXT);
    },
  },
  ...['审核中', '待装货', '待卸货', '待结算'].map(
    (title, num): View => ({
      name: `my orders: the order rows of the tab ${title}${num === 0 ? ' and the news bar' : ''}`,
      driver: true,
      open: goTo(`/#/pages/main/myOrder/myOrder?num=${num}`),
      // The index in the list is also the num in the address: 待卸货 is third, so num=2 has to select
      // it. The selected tab is checked first, because rows of another tab would show the payload
      // just as well.
      shows: async (page) => {
        await expect(front(page).getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
        await expect(front(page).locator('.order-row').first()).toContainText(AS_TEXT);
        // The seeded order news shows in the first seconds after the login.
        if (num === 0) await expect(front(page).locator('.newsbar__message')).toContainText(AS_TEXT);
      },
    }),
  ),
  {
    name: "order details: the order's data",
    driver: true,
    open: goTo(ORDER_DETAILS),
    shows: async (page) => {
      await expect(front(page).locator('.sheet__place').first()).toContainText(AS_TEXT);
      await expect(front(page).locator('.sheet__facts')).toContainText('灯具' + AS_TEXT);
      await expect(front(page).locator('.sheet__party').first()).toContainText('黄志勇' + AS_TEXT);
    },
  },
  {
    name: "order details: the order's course and its times",
    driver: true,
    open: (page) => orderDetailsTab(page, '订单状态'),
    // A time is shown as the service sent it, so the payload follows the seconds instead of being
    // lost in a date conversion.
    shows: (page) => expect(front(page).locator('.timeline__time').first()).toContainText('2026-11-28 09:30:15' + AS_TEXT),
  },
  {
    name: "order details: the order's settlements",
    driver: true,
    open: (page) => orderDetailsTab(page, '账单明细'),
    shows: (page) => expect(front(page).locator('.settlement').first()).toContainText('转账 浙A5T901' + AS_TEXT),
  },
  {
    // A fixed sample: nothing the service answers reaches it, not even from the order.
    name: 'the contract page, opened from order details',
    driver: true,
    open: async (page) => {
      await page.goto(ORDER_DETAILS);
      // Waits for the payload on the order itself; otherwise its absence from the contract would
      // say nothing.
      await expect(front(page).locator('.sheet__facts')).toContainText(AS_TEXT);
      await front(page).getByRole('button', { name: '查看合同' }).click();
      await expectRoute(page, 'pages/main/dingdanxiangqing/contract');
    },
    shows: async (page) => {
      // The heading is awaited first, since the negative check after it would also pass on a page
      // that is still empty.
      await expect(front(page).locator('.contract__heading')).toHaveText('运输合同');
      await expect(front(page)).not.toContainText(AS_TEXT);
    },
  },
  {
    name: 'carrier information: company data and picture',
    driver: true,
    open: goTo('/#/pages/home/huozhuxinxi/huozhuxinxi?id=1'),
    shows: (page) => expect(front(page).locator('.carrier__fact').first()).toContainText(AS_TEXT),
  },
  {
    name: 'carrier evaluations: drivers, places and pictures',
    driver: true,
    open: goTo('/#/pages/home/huozhuxinxi/evaluate?id=1'),
    shows: (page) => expect(front(page).locator('.comment').first()).toContainText(AS_TEXT),
  },
  {
    name: 'evaluation management: the driver\'s evaluations',
    driver: true,
    open: goTo('/#/pages/main/appraise/appraise'),
    shows: (page) => expect(front(page).locator('.appraisal').first()).toContainText(AS_TEXT),
  },
  {
    name: 'identity authentication: the application and its document pictures',
    driver: true,
    open: goTo('/#/pages/main/install/components/attest'),
    shows: async (page) => {
      await expect(front(page).locator('.id-row__value').first()).toContainText('张建国' + AS_TEXT);
      // All four pictures must be there despite their hostile addresses; without them the later
      // checks would have no picture to judge.
      await expect(front(page).locator('.doc-slot__picture')).toHaveCount(4);
    },
  },
  {
    name: "the owner's vehicle list: plates, models and drivers",
    open: asOwner('/#/pages/main/car/car1'),
    shows: (page) => expect(front(page).locator('.vehicle__driver').first()).toContainText('张建国' + AS_TEXT),
  },
  {
    name: 'the plain vehicle list',
    open: asOwner('/#/pages/main/car/car'),
    shows: (page) => expect(front(page).locator('.vehicle').first()).toContainText('浙A5T901' + AS_TEXT),
  },
  {
    name: "the vehicle driver editor: the current driver's fields",
    open: asOwner('/#/pages/main/car/der_details?modifyid=1001&id=502'),
    shows: (page) => expect(front(page).locator('.driver-editor__input').nth(1)).toHaveValue(/^张建国<script>/),
  },
  {
    name: "the owner list: the owner's name, phone, plate and head picture",
    driver: true,
    open: goTo('/#/pages/main/drivelist/drivelist'),
    // Without first or nth this also expects exactly one owner, as an expect on several matches
    // fails.
    shows: (page) => expect(front(page).locator('.owner__name')).toContainText('王立新' + AS_TEXT),
  },
  {
    name: 'the bank card list: banks and card numbers',
    driver: true,
    open: goTo('/#/pages/main/install/components/banklist'),
    shows: (page) => expect(front(page).locator('.bank-card__bank').first()).toContainText('中国工商银行' + AS_TEXT),
  },
  {
    name: "the bank card editor: the card's fields",
    driver: true,
    open: goTo('/#/pages/main/install/components/addbank?id=1'),
    shows: async (page) => {
      await expect(front(page).getByPlaceholder('持卡人姓名')).toHaveValue(/^张建国<script>/);
      // exact leaves out placeholders that merely contain 请选择.
      await expect(front(page).getByPlaceholder('请选择', { exact: true })).toHaveValue(/^浙江省杭州市西湖区<script>/);
    },
  },
  {
    name: 'the order messages: texts and times',
    driver: true,
    open: goTo('/#/pages/home/dingdanxiaoxi/dingdanxiaoxi'),
    shows: (page) => expect(front(page).locator('.message').first()).toContainText(AS_TEXT),
  },
  {
    name: 'the income and expense book: consignors, consignees and profits',
    driver: true,
    open: goTo('/#/pages/home/yingyeshouzhi/yingyeshouzhi'),
    shows: async (page) => {
      await expect(front(page).locator('.book__card').first()).toContainText('宁波北仑港集装箱码头' + AS_TEXT);
      await expect(front(page).locator('.book__total')).toContainText(AS_TEXT);
    },
  },
  {
    name: "the income and expense entry: the record's fields",
    driver: true,
    open: goTo('/#/pages/home/shouzhixiangqing/shouzhixiangqing?shouzhiid=12&statTime=2026%2F1%2F5&endTime=2026%2F1%2F9'),
    // Both fields are filled from the record that shouzhiid names in the address, so waiting for
    // their values also waits for that record to load.
    shows: async (page) => {
      await expect(front(page).getByLabel('经办人', { exact: true })).toHaveValue(/^张建国<script>/);
      await expect(front(page).getByPlaceholder('请选择发货地址')).toHaveValue(/^浙江省-杭州市-滨江区<script>/);
    },
  },
  {
    name: 'customer service: the question list',
    open: goTo('/#/pages/home/kefu/kefu'),
    shows: (page) => expect(front(page).locator('.kefu__title').first()).toContainText('抢单后多久能知道审核结果？' + AS_TEXT),
  },
  {
    name: 'a question: its title and answer (rich text)',
    open: goTo('/#/pages/home/changjianwenti/changjianwenti?article_id=3'),
    shows: async (page) => {
      await expect(front(page).locator('.question__title')).toContainText('运费什么时候到账？' + AS_TEXT);
      await expect(front(page).locator('.rich-text')).toContainText('1-3个工作日');
    },
  },
];

test.beforeEach(async ({ request }) => resetService(request));
// The hostile answers are switched on in the service, which outlives the test's page. Resetting
// afterwards as well keeps them from reaching whatever uses the service next.
test.afterEach(async ({ request }) => resetService(request));

// Each entry gets its own page and its own reset, so one failing view doesn't hide the results of
// the rest.
for (const view of views) {
  test(`hostile service texts run nothing in ${view.name}`, async ({ page, request }) => {
    // Recording starts before anything loads, so a payload that fires during the login is caught
    // as well.
    const dialogs = recordDialogs(page);
    const escaped: string[] = [];
    // Uncaught exceptions and console errors go into one list: a view that breaks on hostile text
    // fails the test even when no payload ran.
    page.on('pageerror', (err) => escaped.push(`uncaught ${err.message}`));
    page.on('console', (msg) => {
      // Hostile picture addresses can fail to load, and the browser logs that as Failed to load
      // resource; such lines are expected and left out.
      if (msg.type() === 'error' && !/^Failed to load resource/.test(msg.text())) escaped.push(`console error: ${msg.text()}`);
    });
    // Comes after the reset and before the login, so the first answers the app receives already
    // carry the payloads.
    await admin(request, 'hostile', {});
    if (view.driver) await logIn(page);
    await view.open(page);
    await view.shows(page);
    // Handlers of pictures that fail to load run a moment later.
    await page.waitForTimeout(800);

    expect(await hostileTraces(page)).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(escaped).toEqual([]);
    // A payload could also have taken the browser elsewhere. Comparing origins rather than whole
    // addresses leaves path, query and hash free to differ between views.
    expect(new URL(page.url()).origin).toBe(new URL(test.info().project.use.baseURL!).origin);
  });
}

