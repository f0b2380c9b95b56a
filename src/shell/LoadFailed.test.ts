/*
 * Mounts the failure panel with and without a message: the general text is the default, and one
 * click emits exactly one retry.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LoadFailed from './LoadFailed.vue'

describe('LoadFailed', () => {
  it.each([
    [{}, '加载失败'],
    [{ message: '站点不存在' }, '站点不存在'],
  ])('says %o as %s and offers a retry', async (props, text) => {
    const wrapper = mount(LoadFailed, { props })
    expect(wrapper.get('[role="alert"] p').text()).toBe(text)
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
