import { allowMultipleToast, closeDialog, showDialog, showLoadingToast, showToast } from 'vant';
import type { ToastWrapperInstance } from 'vant/es/toast/types';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { ModalOptions, ModalResult, UiFacility, WaitingDialog } from '../types';

// The loading indicator and the toast are separate layers, as on the phone: hiding the one
// must not take away the other.
allowMultipleToast(true);

let toast: ToastWrapperInstance | null = null;
let loading: ToastWrapperInstance | null = null;

export const browserUi: UiFacility = {
  toast({ title, icon = 'none', duration = 1500, mask = false }) {
    toast?.close();
    toast = showToast({
      message: title,
      type: icon === 'success' ? 'success' : 'text',
      duration,
      forbidClick: mask,
      className: 'rt-toast',
    });
  },

  hideToast() {
    toast?.close();
    toast = null;
  },

  showLoading({ title = '', mask = false } = {}) {
    loading?.close();
    loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'rt-loading' });
  },

  hideLoading() {
    loading?.close();
    loading = null;
  },

  modal(opts: ModalOptions): Promise<ModalResult> {
    closeDialog();
    return showDialog({
      title: opts.title || undefined,
      message: opts.content ?? '',
      showCancelButton: opts.showCancel ?? true,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonColor: '#2F6BFF',
      className: 'rt-modal',
    }).then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    );
  },

  showWaiting(title: string): WaitingDialog {
    const instance = showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'rt-waiting' });
    return {
      setTitle(t: string) {
        instance.message = t;
      },
      close() {
        instance.close();
      },
    };
  },
};
