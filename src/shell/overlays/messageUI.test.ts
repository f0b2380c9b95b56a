/*
 * Tests that an open message overlay holds exactly one layer of the back key, and gives it up
 * however it is closed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeTopBackLayer, openBackLayers } from '../../platform/bridge/backLayers'
import { askConfirm, showMessage } from './messageUI'

const dialog = (): HTMLElement | null => document.querySelector('.vt-message')
const button = (kind: 'cancel' | 'confirm'): HTMLElement => document.querySelector(`.vt-message__btn--${kind}`) as HTMLElement

afterEach(() => {
  // Closing through the back key also makes the overlay module forget its open overlay. Clearing
  // the body alone would leave the next test reusing a detached one.
  while (closeTopBackLayer()) {
    // closes whatever a test left open
  }
  document.body.innerHTML = ''
})

describe('the back key and the message overlay', () => {
  it('closes an open overlay as "cancel" and is then free for the screen again', async () => {
    const answer = askConfirm({ title: 'Voltaro', content: '确认退出登录' })
    expect(dialog()?.hidden).toBe(false)
    expect(closeTopBackLayer()).toBe(true)
    expect(dialog()?.hidden).toBe(true)
    // The overlay's promise fails with "cancel", which askConfirm turns into false.
    await expect(answer).resolves.toBe(false)
    expect(closeTopBackLayer()).toBe(false)
  })

  it.each(['cancel', 'confirm'] as const)('gives the key back once the overlay is closed by its %s button', (kind) => {
    void showMessage({ content: '网络连接错误！' })
    button(kind).click()
    expect(openBackLayers()).toBe(0)
  })

  it('holds the key once for an overlay that is reused while open', () => {
    void showMessage('一')
    // The second call reuses the open overlay, which keeps the layer it already holds, so the
    // count stays at 1.
    void showMessage('二')
    expect(openBackLayers()).toBe(1)
    expect(closeTopBackLayer()).toBe(true)
    expect(openBackLayers()).toBe(0)
  })
})
