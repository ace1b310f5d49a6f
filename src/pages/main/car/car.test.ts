/*
 * Checks the plain vehicle list, which draws cards without controls and loads its data a single
 * time. The open helper sets the carOwner answer before mounting, since the list asks for it on
 * opening. Later steps compare the drawn cards, the dialogs and the number of carOwner requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { attestRequests, createFakePlatform, mountApp, okBody, refusal, type Answer, type AppUnderTest } from '../../../../tests/support/harness';

const LIST = 'pages/main/car/car';
const ATTEST = 'pages/main/install/components/attest';

const owner = { token: 'tok-owner', user_id: 1003, type: 1, status: 1 };

async function open(answer: Answer) {
  vi.useFakeTimers();
  const fake = createFakePlatform();
  fake.on('carOwner', answer);
  return mountApp({ fake, user: owner, url: '/' + LIST });
}

/**
 * Turns a card into the texts of its direct children, so an extra or missing line in a card fails
 * the comparison as well as a wrong text.
 */
const cards = (app: AppUnderTest) =>
  Array.from(app.front().querySelectorAll('.vehicle')).map((c) => Array.from(c.children).map((el) => el.textContent));

describe('the plain vehicle list', () => {
  it('shows plate, model and height of each vehicle, and nothing to tap in a card', async () => {
    const app = await open(
      okBody([
        { id: 502, licence_num: '浙A5T901', vehicle_model: '厢式', vehicle_height: '9.6米', status: 1, driver: { driver_id: 1001, realname: '张建国', phone: '13800138000', status: 1 } },
        { id: 506, licence_num: '浙A9C163', vehicle_model: '平板', vehicle_height: '17.5米', status: 0 },
      ]),
    );
    expect(cards(app)).toEqual([
      ['浙A5T901', '厢式', '9.6米'],
      ['浙A9C163', '平板', '17.5米'],
    ]);
    // The first vehicle has a driver with a phone number, yet the card must offer no button to
    // dial or edit.
    expect(app.front().querySelectorAll('.vehicle button')).toHaveLength(0);
    expect(app.fake.lastSent('carOwner')).toMatchObject({ body: 'json', data: { token: 'tok-owner' } });
  });

  it('a refusal shows its text as the title of a dialog, and the list stays empty', async () => {
    const app = await open(refusal('请先认证!'));
    expect(app.fake.modals).toMatchObject([{ title: '请先认证!', showCancel: true }]);
    expect(cards(app)).toEqual([]);
    expect(app.route).toBe(LIST);
  });

  it('loads once: neither a pull-down nor a return asks again, and the pull-down ends after 1000 ms', async () => {
    const app = await open(okBody([]));
    // The authentication screen opened below makes requests of its own, which are not what is
    // counted here.
    app.fake.background(attestRequests);
    await app.pullDown();
    expect(app.refreshing).toBe(true);
    await app.advance(1000);
    expect(app.refreshing).toBe(false);

    await app.tap('添加车辆');
    expect([app.route, app.query]).toEqual([ATTEST, {}]);
    await app.back();
    // The one request is the load on opening; the pull-down and the return from the other screen
    // added none.
    expect(app.fake.sent('carOwner')).toHaveLength(1);
  });
});
