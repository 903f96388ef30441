import { navigateTo, showModal } from '../kit/index.ts';

/** The dialog that follows an ended session: what happened, and the way to sign in again. */
export const signInOfferDialog = {
  showCancel: true,
  confirmText: '去登录',
} as const;

let open = false;

/** Says why the user is signed out and offers the sign-in page; one dialog however many calls were refused together. */
export async function offerSignIn(message: string): Promise<void> {
  if (open) return;
  open = true;
  const { confirm } = await showModal({ ...signInOfferDialog, content: message });
  open = false;
  if (confirm) void navigateTo('/pages/login/index');
}
