/*
 * Connects the app's start to the platform and turns notification taps into routes. launch asks
 * for the update check and the client id report without waiting for either, then registers the two
 * push handlers. A push that arrives is reposted locally, and a tap picks its screen by payload.
 */
import { platform, type PushMessage } from '@/platform';
import { runtime } from '@/runtime';
import { $ajax, $set, login } from './helpers';
import { api } from './endpoints';
import { sameCode } from '@/types/codes';

/** Where a tapped notification leads, by its payload. */
export function openNotification(msg: PushMessage): void {
  console.log('notification tapped, payload:', msg.payload);
  const payload = msg.payload;
  const rt = runtime();
  if (sameCode(payload, 5)) {
    void rt.navigateTo('/pages/main/dingdanxiangqing/dingdanxiangqing?bill=1');
  } else if (sameCode(payload, 6)) {
    // Stored before the switch, so the flag is in place when the tab's screen runs.
    $set('jumpSourceGoods', 1);
    void rt.switchTab('/pages/home/zhaohuo/zhaohuo');
  } else if (sameCode(payload, 4)) {
    // The driver's evaluations.
    void rt.navigateTo('/pages/main/appraise/appraise');
  } else {
    // Encoded, so that a payload holding "&" or "#" stays one query value.
    void rt.navigateTo('/pages/main/myOrder/myOrder?num=' + encodeURIComponent(String(payload)));
  }
}

/** A push that reaches the running app is posted again as a local notification. */
export function receiveNotification(msg: PushMessage): void {
  console.log('push received');
  // The repost carries this marker; without the check a repost delivered here would create
  // another, without end.
  if (msg.payload === 'LocalMSG') return;
  platform().push.createLocalNotification(msg.content, { payload: 'LocalMSG' });
}

/** The app object's launch handler: runs once per start. */
export function launch(): void {
  const p = platform();
  p.app.lockPortrait();
  if (p.app.platformName() === 'android') {
    const code = p.app.versionCode();
    void import('./update').then(({ runUpdateFlow }) => runUpdateFlow({ packageFile: `_downloads/sijiduan_${code}.apk`, version: code }));
  }
  const user = login();
  // The answer 1 means there is no user, hence no token to send.
  if (user !== 1) {
    $ajax({
      url: api.logincid,
      data: { token: user.token, cid: p.push.getClientId() },
      success: () => console.log('存储成功'),
    });
  }
  p.push.setAutoNotification(true);
  p.push.onClick(openNotification);
  p.push.onReceive(receiveNotification);
}

export const appObject = {
  onLaunch: launch,
  onShow: () => console.log('App Show'),
  onHide: () => console.log('App Hide'),
};

