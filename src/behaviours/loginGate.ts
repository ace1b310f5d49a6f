import { $alert, $backPath, login } from '@/app/helpers';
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

/** The silent form: with nobody stored the login screen opens at once. */
export function requireLoginSilently(): boolean {
  if (login() !== 1) return true;
  void navigateTo(LOGIN);
  return false;
}
