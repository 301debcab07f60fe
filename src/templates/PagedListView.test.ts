/*
 * Checks that the failure line appears only when a load has failed and no items are listed: with
 * rows on screen, a failure leaves it out.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PagedListView from './PagedListView.vue';

describe('PagedListView', () => {
  it.each([
    [true, 0, true],
    [true, 3, false],
    [false, 0, false],
  ])('failed %s with %i items listed: the failure line is shown %s', (failed, itemCount, shown) => {
    const wrapper = mount(PagedListView, {
      props: { controls: { refreshing: false, loadingMore: false }, canLoadMore: false, itemCount, failed },
    });
    expect(wrapper.text().includes('加载失败,下拉刷新重试')).toBe(shown);
  });
});
