import { afterEach, describe, expect, it } from 'vitest';
import { hideLoading, showLoading, showModal, showToast } from './ui.ts';

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
const button = (selector: string) => document.querySelector<HTMLButtonElement>(selector);

describe('messages', () => {
  // Vant keeps one dialog and one toast mounted and reuses them.
  afterEach(() => hideLoading());

  it('asks with "提示" and a single confirm button unless told otherwise', async () => {
    const answer = showModal({ content: '确定删除吗？' });
    await settle();
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示');
    expect(button('.van-dialog__cancel')).toBeNull();
    button('.van-dialog__confirm')?.click();
    expect(await answer).toEqual({ confirm: true, cancel: false });
  });

  it('offers cancel with the given texts and reports it', async () => {
    const answer = showModal({ title: '注销账号', content: '', showCancel: true, confirmText: '注销', cancelText: '再想想' });
    await settle();
    expect(button('.van-dialog__confirm')?.textContent).toBe('注销');
    button('.van-dialog__cancel')?.click();
    expect(await answer).toEqual({ confirm: false, cancel: true });
  });

  it('shows toasts without an icon unless asked, and a loading mask that blocks touches', async () => {
    showToast('请先选择年级');
    await settle();
    expect(document.querySelector('.van-toast--text')?.textContent).toBe('请先选择年级');
    showToast({ title: '保存成功', icon: 'success' });
    await settle();
    expect(document.querySelector('.van-toast--success')?.textContent).toContain('保存成功');
    showLoading();
    await settle();
    expect(document.querySelector('.van-toast--loading')?.textContent).toContain('加载中');
    expect(document.querySelector('.van-toast--unclickable')).not.toBeNull();
  });
});
