import type { Page } from '@playwright/test';
import { hostileHtml } from '../../local-service/hostile.ts';
import { hostileTraces, recordDialogs } from './hostileCheck';
import { admin, expect, expectRoute, front, logIn, OWNER, resetService, tab, test } from './support';

// Every view that shows service text or HTML, fed the hostile payloads in every text field and
// picture address the service answers. A new view joins by a line of the table.

interface View {
  name: string;
  driver?: boolean;
  open: (page: Page) => Promise<void>;
  /** Waits until the service's text is in view, so that the payloads surely reached it. */
  shows: (page: Page) => Promise<void>;
}

// Service text shown as text shows the payloads' markup, as letters, after its own text.
const AS_TEXT = hostileHtml[0];
const hall = async (page: Page, title: string) => {
  await tab(page, '找货').click();
  await expectRoute(page, 'pages/home/zhaohuo/zhaohuo');
  await front(page).getByRole('tab', { name: title }).click();
};

const views: View[] = [
  {
    name: 'the privacy agreement (rich text)',
    open: (page) => page.goto('/#/pages/login/xieyi?title=%E9%9A%90%E7%A7%81%E5%8D%8F%E8%AE%AE&status=3').then(() => undefined),
    shows: (page) => expect(front(page).locator('.rich-text')).toContainText('个人信息'),
  },
  {
    name: 'the clauses (title and rich text)',
    open: (page) => page.goto('/#/pages/login/clause?cat_id=1').then(() => undefined),
    shows: async (page) => {
      await expect(front(page).locator('.rich-text')).toContainText('货主审核');
      await expect(front(page).locator('h2')).toContainText('平台服务条款' + AS_TEXT);
    },
  },
  {
    name: 'the home tab: banner, recommended cargo, news bar',
    driver: true,
    open: (page) => page.goto('/').then(() => undefined),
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
      await expectRoute(page, 'pages/home/addxianlu/addxianlu');
      await front(page).getByLabel('选择车型车长').click();
    },
    shows: async (page) => {
      // Chips split the names at "/", as the markup's closing tags are split.
      await expect(front(page).locator('.route-chips__grid').first()).toContainText(AS_TEXT.split('/')[0]);
      await expect(front(page).getByRole('dialog', { name: '选择车型车长' }).locator('.choice-grid__item').first()).toContainText(AS_TEXT);
    },
  },
  {
    name: 'the about screen: categories',
    open: (page) => page.goto('/#/pages/main/install/components/aboutUs').then(() => undefined),
    shows: (page) => expect(front(page).locator('.van-cell__title').first()).toContainText('公司简介' + AS_TEXT),
  },
  {
    name: 'the about article (title bar and rich text)',
    open: (page) => page.goto('/#/pages/main/install/components/about_list?cat_id=4').then(() => undefined),
    shows: async (page) => {
      await expect(front(page).locator('.rich-text')).toContainText('Tarvello货运平台成立于2016年');
      await expect(front(page).locator('.rt-titlebar__title')).toContainText('公司简介' + AS_TEXT);
    },
  },
  {
    name: 'the feedback types',
    driver: true,
    open: (page) => page.goto('/#/pages/main/feedback/feedback').then(() => undefined),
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
    open: (page) => page.goto('/#/pages/main/install/components/editMate').then(() => undefined),
    shows: async (page) => {
      await expect(front(page).getByPlaceholder('请输入昵称')).toHaveValue(/^张师傅<script>/);
      await expect(front(page).getByPlaceholder('请输入地区')).toHaveValue(/^浙江省杭州市<script>/);
    },
  },
  {
    name: 'carrier information: company data and picture',
    driver: true,
    open: (page) => page.goto('/#/pages/home/huozhuxinxi/huozhuxinxi?id=1').then(() => undefined),
    shows: (page) => expect(front(page).locator('.carrier__fact').first()).toContainText(AS_TEXT),
  },
  {
    name: 'carrier evaluations: drivers, places and pictures',
    driver: true,
    open: (page) => page.goto('/#/pages/home/huozhuxinxi/evaluate?id=1').then(() => undefined),
    shows: (page) => expect(front(page).locator('.comment').first()).toContainText(AS_TEXT),
  },
  {
    name: 'evaluation management: the driver\'s evaluations',
    driver: true,
    open: (page) => page.goto('/#/pages/main/appraise/appraise').then(() => undefined),
    shows: (page) => expect(front(page).locator('.appraisal').first()).toContainText(AS_TEXT),
  },
  {
    name: 'identity authentication: the application and its document pictures',
    driver: true,
    open: (page) => page.goto('/#/pages/main/install/components/attest').then(() => undefined),
    shows: async (page) => {
      await expect(front(page).locator('.id-row__value').first()).toContainText('张建国' + AS_TEXT);
      await expect(front(page).locator('.doc-slot__picture')).toHaveCount(4);
    },
  },
  {
    name: "the owner's vehicle list: plates, models and drivers",
    open: (page) => logIn(page, OWNER).then(() => page.goto('/#/pages/main/car/car1')).then(() => undefined),
    shows: (page) => expect(front(page).locator('.vehicle__driver').first()).toContainText('张建国' + AS_TEXT),
  },
  {
    name: 'the plain vehicle list',
    open: (page) => logIn(page, OWNER).then(() => page.goto('/#/pages/main/car/car')).then(() => undefined),
    shows: (page) => expect(front(page).locator('.vehicle').first()).toContainText('浙A5T901' + AS_TEXT),
  },
  {
    name: "the vehicle driver editor: the current driver's fields",
    open: (page) => logIn(page, OWNER).then(() => page.goto('/#/pages/main/car/der_details?modifyid=1001&id=502')).then(() => undefined),
    shows: (page) => expect(front(page).locator('.driver-editor__input').nth(1)).toHaveValue(/^张建国<script>/),
  },
  {
    name: "the owner list: the owner's name, phone, plate and head picture",
    driver: true,
    open: (page) => page.goto('/#/pages/main/drivelist/drivelist').then(() => undefined),
    shows: (page) => expect(front(page).locator('.owner__name')).toContainText('王立新' + AS_TEXT),
  },
  {
    name: 'the bank card list: banks and card numbers',
    driver: true,
    open: (page) => page.goto('/#/pages/main/install/components/banklist').then(() => undefined),
    shows: (page) => expect(front(page).locator('.bank-card__bank').first()).toContainText('中国工商银行' + AS_TEXT),
  },
  {
    name: "the bank card editor: the card's fields",
    driver: true,
    open: (page) => page.goto('/#/pages/main/install/components/addbank?id=1').then(() => undefined),
    shows: async (page) => {
      await expect(front(page).getByPlaceholder('持卡人姓名')).toHaveValue(/^张建国<script>/);
      await expect(front(page).getByPlaceholder('请选择', { exact: true })).toHaveValue(/^浙江省杭州市西湖区<script>/);
    },
  },
  {
    name: 'the order messages: texts and times',
    driver: true,
    open: (page) => page.goto('/#/pages/home/dingdanxiaoxi/dingdanxiaoxi').then(() => undefined),
    shows: (page) => expect(front(page).locator('.message').first()).toContainText(AS_TEXT),
  },
  {
    name: 'the income and expense book: consignors, consignees and profits',
    driver: true,
    open: (page) => page.goto('/#/pages/home/yingyeshouzhi/yingyeshouzhi').then(() => undefined),
    shows: async (page) => {
      await expect(front(page).locator('.book__card').first()).toContainText('宁波北仑港集装箱码头' + AS_TEXT);
      await expect(front(page).locator('.book__total')).toContainText(AS_TEXT);
    },
  },
  {
    name: "the income and expense entry: the record's fields",
    driver: true,
    open: (page) => page.goto('/#/pages/home/shouzhixiangqing/shouzhixiangqing?shouzhiid=12&statTime=2026%2F1%2F5&endTime=2026%2F1%2F9').then(() => undefined),
    shows: async (page) => {
      await expect(front(page).getByLabel('经办人', { exact: true })).toHaveValue(/^张建国<script>/);
      await expect(front(page).getByPlaceholder('请选择发货地址')).toHaveValue(/^浙江省-杭州市-滨江区<script>/);
    },
  },
  {
    name: 'customer service: the question list',
    open: (page) => page.goto('/#/pages/home/kefu/kefu').then(() => undefined),
    shows: (page) => expect(front(page).locator('.kefu__title').first()).toContainText('抢单后多久能知道审核结果？' + AS_TEXT),
  },
  {
    name: 'a question: its title and answer (rich text)',
    open: (page) => page.goto('/#/pages/home/changjianwenti/changjianwenti?article_id=3').then(() => undefined),
    shows: async (page) => {
      await expect(front(page).locator('.question__title')).toContainText('运费什么时候到账？' + AS_TEXT);
      await expect(front(page).locator('.rich-text')).toContainText('1-3个工作日');
    },
  },
];

test.beforeEach(async ({ request }) => resetService(request));
test.afterEach(async ({ request }) => resetService(request));

for (const view of views) {
  test(`hostile service texts run nothing in ${view.name}`, async ({ page, request }) => {
    const dialogs = recordDialogs(page);
    const escaped: string[] = [];
    page.on('pageerror', (err) => escaped.push(`uncaught ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error' && !/^Failed to load resource/.test(msg.text())) escaped.push(`console error: ${msg.text()}`);
    });
    await admin(request, 'hostile', {});
    if (view.driver) await logIn(page);
    await view.open(page);
    await view.shows(page);
    // Handlers of pictures that fail to load run a moment later.
    await page.waitForTimeout(800);

    expect(await hostileTraces(page)).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(escaped).toEqual([]);
    expect(new URL(page.url()).origin).toBe(new URL(test.info().project.use.baseURL!).origin);
  });
}

