import { closeToast, showDialog, showLoadingToast, showToast as vantToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

export interface ToastOptions {
  title: string;
  /** No icon unless asked for. */
  icon?: 'none' | 'success' | 'fail';
  duration?: number;
}

export function showToast(options: ToastOptions | string): void {
  const { title, icon = 'none', duration = 1500 } = typeof options === 'string' ? { title: options } : options;
  vantToast({ message: title, type: icon === 'none' ? 'text' : icon, duration, wordBreak: 'break-word' });
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** A modal dialog: title "提示" and a single confirm button unless asked otherwise. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const { title = '提示', content = '', showCancel = false, confirmText = '确定', cancelText = '取消' } = options;
  try {
    await showDialog({
      title,
      message: content,
      showCancelButton: showCancel,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      confirmButtonColor: '#4A6CF7',
      teleport: 'body',
    });
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}

/** The loading indicator; its mask keeps touches off the page until hideLoading. */
export function showLoading(title = '加载中'): void {
  showLoadingToast({ message: title, forbidClick: true, duration: 0, loadingType: 'spinner' });
}

export function hideLoading(): void {
  closeToast();
}
