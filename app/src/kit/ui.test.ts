/*
 * Runs the message functions of ui.ts against the real Vant components and reads the outcome from
 * the document. Each check calls a function, waits for the rendering and then looks for Vant's
 * class names or clicks a button. The count of open loading holds lives in the ui.ts module and
 * outlasts a single test, so every hold taken here has to be released before the next test counts
 * on a clean start.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { beginLoading, showModal, showToast } from './ui.ts';

/**
 * Messages pass through a promise and Vue renders later still, so a query made straight after the
 * call would find nothing yet.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
const button = (selector: string) => document.querySelector<HTMLButtonElement>(selector);

describe('messages', () => {
  // The messages module loads with the first message; load it once up front so each check can wait briefly.
  beforeAll(() => import('./messages.ts'));

  // Vant keeps one dialog and one toast mounted and reuses them.
  let endLoading = () => {};
  // Does nothing until a test stores a release here. A hold left open would keep the count above
  // zero, and the mask would never go in the counted loading tests.
  afterEach(() => endLoading());

  it('asks with "提示" and a single confirm button unless told otherwise', async () => {
    // Kept as a promise, since it settles only once a button is clicked; awaiting it here would
    // hang the test.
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
    // Vant rejects its promise on cancel; showModal catches that, so the caller gets a result
    // instead of an error.
    expect(await answer).toEqual({ confirm: false, cancel: true });
  });

  it('shows toasts without an icon unless asked, and a loading mask that blocks touches', async () => {
    showToast('请先选择年级');
    await settle();
    expect(document.querySelector('.van-toast--text')?.textContent).toBe('请先选择年级');
    showToast({ title: '保存成功', icon: 'success' });
    await settle();
    expect(document.querySelector('.van-toast--success')?.textContent).toContain('保存成功');
    endLoading = beginLoading();
    await settle();
    expect(document.querySelector('.van-toast--loading')?.textContent).toContain('加载中');
    expect(document.querySelector('.van-toast--unclickable')).not.toBeNull();
  });
});

describe('counted loading', () => {
  const loadingShown = async () => {
    await settle();
    // A closed toast can stay in the document with display "none", so finding the element does not
    // prove the mask is up.
    const toast = document.querySelector<HTMLElement>('.van-toast--loading');
    return toast !== null && toast.style.display !== 'none';
  };

  it('keeps the mask until every request that raised it has ended, failures included', async () => {
    const ends = [beginLoading(), beginLoading(), beginLoading()];
    expect(await loadingShown()).toBe(true);
    // The finally callback releases the first hold (3 to 2) and passes the rejection on, so the
    // error still reaches the caller.
    const failed = Promise.reject(new Error('no reply')).finally(ends[0]);
    await expect(failed).rejects.toThrow('no reply');
    expect(await loadingShown()).toBe(true);
    ends[1]?.();
    // A second release of the same request changes nothing.
    ends[1]?.();
    expect(await loadingShown()).toBe(true);
    ends[2]?.();
    expect(await loadingShown()).toBe(false);
  });

  it('shows the mask again for the next round of requests', async () => {
    // Taken and released at once: showing and closing queue on the same promise in call order, so
    // the close comes last.
    beginLoading()();
    expect(await loadingShown()).toBe(false);
    // A title is used only when the count rises from 0 to 1, so seeing this text also proves that
    // the earlier holds were all released.
    const end = beginLoading('读取中');
    expect(await loadingShown()).toBe(true);
    expect(document.querySelector('.van-toast--loading')?.textContent).toContain('读取中');
    end();
    expect(await loadingShown()).toBe(false);
  });
});
