import { afterEach, describe, expect, it } from 'vitest';
import { browserUi } from './ui';

// The toasts and dialogs load with their first use; these check that calls made while they
// load still apply in the order they were made.

/** Until the library has loaded and Vue has drawn what it was asked for. */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await import('./vantUi');
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const shown = (selector: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((el) => el.style.display !== 'none');

afterEach(async () => {
  browserUi.hideToast();
  browserUi.hideLoading();
  await settle();
});

describe('toasts and dialogs loaded at their first use', () => {
  it('a toast asked for and hidden at once is never left on screen', async () => {
    browserUi.toast({ title: '请先登录' });
    browserUi.hideToast();
    await settle();
    expect(shown('.rt-toast').map((el) => el.textContent)).toEqual([]);
  });

  it('a toast and the loading indicator are separate layers', async () => {
    browserUi.showLoading({ title: '加载中' });
    browserUi.toast({ title: '登录成功', icon: 'success' });
    browserUi.hideLoading();
    await settle();
    expect(shown('.rt-loading')).toHaveLength(0);
    expect(shown('.rt-toast').map((el) => el.textContent)).toEqual(['登录成功']);
  });

  it('a waiting dialog closed before it appeared never appears; an open one takes its new title', async () => {
    browserUi.showWaiting('正在下载').close();
    const open = browserUi.showWaiting('下载中 0%');
    open.setTitle('下载中 10%');
    await settle();
    expect(shown('.rt-waiting').map((el) => el.textContent)).toEqual(['下载中 10%']);
    open.setTitle('下载中 50%');
    await settle();
    expect(shown('.rt-waiting').map((el) => el.textContent)).toEqual(['下载中 50%']);
    open.close();
    await settle();
    expect(shown('.rt-waiting')).toHaveLength(0);
  });

  it('a modal answers by the button tapped', async () => {
    // One test: the library keeps its dialog between calls, and the harness empties the page after each test.
    for (const [button, answer] of [
      ['.van-dialog__confirm', { confirm: true, cancel: false }],
      ['.van-dialog__cancel', { confirm: false, cancel: true }],
    ] as const) {
      const result = browserUi.modal({ title: '提示', content: '确定退出登录吗？' });
      await settle();
      expect(shown('.rt-modal').map((el) => el.querySelector('.van-dialog__message')?.textContent)).toEqual(['确定退出登录吗？']);
      shown('.rt-modal')[0].querySelector<HTMLElement>(button)!.click();
      await expect(result).resolves.toEqual(answer);
    }
  });
});
