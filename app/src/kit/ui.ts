type Messages = typeof import('./messages.ts');

let messages: Promise<Messages> | undefined;
/** Vant's messages and their styles arrive with the first message; calls keep their order. */
const withMessages = <T>(use: (vant: Messages) => T): Promise<T> => (messages ??= import('./messages.ts')).then(use);

export interface ToastOptions {
  title: string;
  /** No icon unless asked for. */
  icon?: 'none' | 'success' | 'fail';
  duration?: number;
}

export function showToast(options: ToastOptions | string): void {
  const { title, icon = 'none', duration = 1500 } = typeof options === 'string' ? { title: options } : options;
  void withMessages(({ showToast: vantToast }) =>
    vantToast({ message: title, type: icon === 'none' ? 'text' : icon, duration, wordBreak: 'break-word' }),
  );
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
  const { showDialog } = await withMessages((vant) => vant);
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
function showLoading(title: string): void {
  void withMessages(({ showLoadingToast }) =>
    showLoadingToast({ message: title, forbidClick: true, duration: 0, loadingType: 'spinner' }),
  );
}

function hideLoading(): void {
  void withMessages(({ closeToast }) => closeToast());
}

let loadingHolds = 0;

/**
 * Shows the loading mask for one piece of work and returns its release: the
 * kit's only loading indicator, so that no page can take down another's mask. The
 * mask stays until every open piece has released it, failures included;
 * releasing twice does nothing.
 */
export function beginLoading(title = '加载中'): () => void {
  loadingHolds += 1;
  if (loadingHolds === 1) showLoading(title);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    loadingHolds -= 1;
    if (loadingHolds === 0) hideLoading();
  };
}
