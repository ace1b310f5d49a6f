import { $alert, $backPath, login } from '@/app/helpers';
import { platform } from '@/platform';
import { navigateTo } from '@/runtime';

const LOGIN = '/pages/login/login';

/**
 * The login gate before an action that needs a user: with nobody stored it toasts "请先登录",
 * opens the login screen 1500 ms later and answers false; the action must not run then.
 */
export function requireLogin(): boolean {
  if (login() !== 1) return true;
  $alert('请先登录');
  $backPath({ id: 2, url: LOGIN });
  return false;
}

/** The message lists' form: "请先登录", and 1500 ms later the login screen takes the screen's place. */
export function requireLoginReplacing(): boolean {
  if (login() !== 1) return true;
  $alert('请先登录');
  $backPath({ id: 3, url: LOGIN });
  return false;
}

/** My orders' form: a one-button dialog "请先登录", and the login screen opens at the same moment. */
export function requireLoginByDialog(): boolean {
  if (login() !== 1) return true;
  void platform().ui.modal({ title: '提示', content: '请先登录', showCancel: false });
  void navigateTo(LOGIN);
  return false;
}

/** The silent form: with nobody stored the login screen opens at once. */
export function requireLoginSilently(): boolean {
  if (login() !== 1) return true;
  void navigateTo(LOGIN);
  return false;
}

/** Evaluation management's form: "请先登录" with two buttons; confirm opens the login screen, cancel nothing. */
export function requireLoginByChoice(): boolean {
  if (login() !== 1) return true;
  void platform()
    .ui.modal({ title: '提示', content: '请先登录', showCancel: true })
    .then((choice) => {
      if (choice.confirm) void navigateTo(LOGIN);
    });
  return false;
}
