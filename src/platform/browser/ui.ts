/*
 * Shows toasts, a loading indicator, modals and waiting dialogs with a library imported on demand.
 * Calls that show something queue their work on one shared import promise. The toast and the
 * loading indicator each have one module-wide handle, which the next call uses to close what is
 * open, while every waiting dialog keeps its own.
 */
import type { ToastWrapperInstance } from 'vant/es/toast/types';
import type { ModalOptions, ModalResult, UiFacility, WaitingDialog } from '../types';

type Vant = typeof import('./vantUi');

// Loaded with the first toast or dialog. Every call waits on the same promise, so calls apply
// in the order they were made: a toast hidden right after it was asked for stays hidden.
let vant: Promise<Vant> | null = null;
const withVant = <T>(use: (v: Vant) => T | PromiseLike<T>): Promise<T> => (vant ??= import('./vantUi')).then(use);

let toast: ToastWrapperInstance | null = null;
let loading: ToastWrapperInstance | null = null;

export const browserUi: UiFacility = {
  toast({ title, icon = 'none', duration = 1500, mask = false }) {
    void withVant((v) => {
      // The library is set to allow several toasts at once, so the previous one must be closed
      // here or both would stay up.
      toast?.close();
      toast = v.showToast({
        message: title,
        type: icon === 'success' ? 'success' : 'text',
        duration,
        forbidClick: mask,
        className: 'rt-toast',
      });
    });
  },

  hideToast() {
    // Nothing was ever shown while the library is not loaded.
    if (!vant) return;
    void withVant(() => {
      toast?.close();
      toast = null;
    });
  },

  showLoading({ title = '', mask = false } = {}) {
    void withVant((v) => {
      loading?.close();
      // A duration of 0 keeps the indicator up until it is closed.
      loading = v.showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'rt-loading' });
    });
  },

  hideLoading() {
    if (!vant) return;
    void withVant(() => {
      loading?.close();
      loading = null;
    });
  },

  modal(opts: ModalOptions): Promise<ModalResult> {
    return withVant((v) => {
      v.closeDialog();
      // The library rejects its promise on cancel. The second handler turns that into an ordinary
      // answer, so a caller needs no catch to learn of it.
      return v
        .showDialog({
          title: opts.title || undefined,
          message: opts.content ?? '',
          showCancelButton: opts.showCancel ?? true,
          confirmButtonText: opts.confirmText ?? '确定',
          cancelButtonText: opts.cancelText ?? '取消',
          confirmButtonColor: 'var(--brand)',
          className: 'rt-modal',
        })
        .then(
          () => ({ confirm: true, cancel: false }),
          () => ({ confirm: false, cancel: true }),
        );
    });
  },

  showWaiting(title: string): WaitingDialog {
    let shown: ToastWrapperInstance | null = null;
    let closed = false;
    void withVant((v) => {
      if (!closed) shown = v.showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'rt-waiting' });
    });
    return {
      setTitle(t: string) {
        // The queued callback reads this variable when it runs, so a title set before the library
        // has loaded is the one the dialog opens with.
        title = t;
        if (shown) shown.message = t;
      },
      close() {
        closed = true;
        shown?.close();
      },
    };
  },
};
