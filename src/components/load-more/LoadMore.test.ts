import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMore from './LoadMore.vue'

describe('load-more foot', () => {
  it.each([
    [0, undefined, '上拉显示更多'],
    [1, undefined, '正在加载...'],
    [2, undefined, '没有更多数据了'],
    // a page's own words win, the others keep theirs
    [2, { contentnomore: '到底了' }, '到底了'],
    [0, { contentnomore: '到底了' }, '上拉显示更多'],
    // a state the list never sets reads as more to load
    [7, undefined, '上拉显示更多'],
  ])('state %s with %o says %s', (loadingType, contentText, shown) => {
    const foot = mount(LoadMore, { props: { loadingType, contentText } })
    expect(foot.text()).toBe(shown)
    expect(foot.find('.van-loading').exists()).toBe(loadingType === 1)
  })
})
