import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { createPageContext, pageContextKey } from '../kit/page.ts';
import { createPagedList, usePagedList, type PageRequest } from './pagedList.ts';

type Reply = readonly string[] | null | 'throw';

/** A service whose replies the test releases one by one, in any order. */
function scriptedService() {
  const asked: PageRequest<string>[] = [];
  const pending: ((reply: Reply) => void)[] = [];
  const load = (request: PageRequest<string>) => {
    asked.push(request);
    return new Promise<readonly string[] | null>((resolve, reject) => {
      pending.push((reply) => (reply === 'throw' ? reject(new Error('no reply')) : resolve(reply)));
    });
  };
  const answer = async (index: number, reply: Reply) => {
    pending[index]?.(reply);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { asked, load, answer };
}

describe('paged list', () => {
  it.each([
    {
      name: 'ends only on an empty page by default, even after a short one',
      endsOn: undefined,
      replies: [['a', 'b'], ['c'], []],
      items: ['a', 'b', 'c'],
      pageIndex: 3,
      ended: true,
      requests: 3,
    },
    {
      name: 'ends on a short page when asked to',
      endsOn: 'shortPage' as const,
      replies: [['a', 'b'], ['c']],
      items: ['a', 'b', 'c'],
      pageIndex: 3,
      ended: true,
      requests: 2,
    },
    {
      name: 'stays on the page of a missing reply, so the next bottom asks for it again',
      endsOn: undefined,
      replies: [['a', 'b'], null, ['c', 'd']],
      items: ['a', 'b', 'c', 'd'],
      pageIndex: 3,
      ended: false,
      requests: 3,
    },
    {
      name: 'treats a failed request as a missing reply',
      endsOn: 'shortPage' as const,
      replies: ['throw', ['a', 'b']],
      items: ['a', 'b'],
      pageIndex: 2,
      ended: false,
      requests: 2,
    },
  ])('$name', async ({ endsOn, replies, items, pageIndex, ended, requests }) => {
    const service = scriptedService();
    const list = createPagedList({ load: service.load, pageSize: 2, filter: 'all', endsOn });
    for (const [index, reply] of replies.entries()) {
      const done = list.loadMore();
      await service.answer(index, reply as Reply);
      await done;
    }
    // Once ended, reaching the bottom asks for nothing more.
    await Promise.race([list.loadMore(), new Promise((resolve) => setTimeout(resolve, 0))]);
    expect(list.state.items).toEqual(items);
    expect(list.state.pageIndex).toBe(pageIndex);
    expect(list.state.ended).toBe(ended);
    expect(service.asked).toHaveLength(ended ? requests : requests + 1);
    expect(service.asked.slice(0, requests).map((request) => request.pageIndex)).toEqual(
      replies.map((_, index) => 1 + replies.slice(0, index).filter((reply) => Array.isArray(reply) && reply.length > 0).length),
    );
  });

  it('sends one request at a time', async () => {
    const service = scriptedService();
    const list = createPagedList({ load: service.load, pageSize: 2, filter: 'all' });
    void list.loadMore();
    void list.loadMore();
    void list.loadMore();
    expect(service.asked).toHaveLength(1);
    expect(list.state.loading).toBe(true);
    await service.answer(0, ['a', 'b']);
    expect(list.state.loading).toBe(false);
    void list.loadMore();
    expect(service.asked.map((request) => request.pageIndex)).toEqual([1, 2]);
  });

  it('drops a late reply for the filter it was reset from', async () => {
    const service = scriptedService();
    const list = createPagedList({ load: service.load, pageSize: 2, filter: '唐' });
    void list.loadMore();
    void list.reset('宋');
    expect(service.asked).toEqual([
      { pageIndex: 1, pageSize: 2, filter: '唐' },
      { pageIndex: 1, pageSize: 2, filter: '宋' },
    ]);
    await service.answer(1, ['苏轼', '李清照']);
    await service.answer(0, ['李白', '杜甫']);
    expect(list.state.items).toEqual(['苏轼', '李清照']);
    expect(list.state.pageIndex).toBe(2);
    expect(list.state.filter).toBe('宋');
  });

  it('asks for the next page when its page reaches the bottom', async () => {
    const service = scriptedService();
    const context = createPageContext(1, '/pages/home/literature/list/index', {});
    const Page = defineComponent({
      setup() {
        const list = usePagedList({ load: service.load, pageSize: 2, filter: '1' });
        return () => h('ul', list.state.items.map((item) => h('li', item)));
      },
    });
    const wrapper = mount(Page, { global: { provide: { [pageContextKey as symbol]: context } } });
    context.fire('reachBottom');
    await service.answer(0, ['a', 'b']);
    context.fire('reachBottom');
    await service.answer(1, ['c']);
    expect(wrapper.findAll('li').map((item) => item.text())).toEqual(['a', 'b', 'c']);
    expect(service.asked.map((request) => request.pageIndex)).toEqual([1, 2]);
    wrapper.unmount();
  });
});
