import type { Component } from 'vue'
import PendingPage from '../PendingPage.vue'

export const screens: Readonly<Record<string, Component>> = {
  personalCenter: PendingPage,
  headPortrait: PendingPage,
  nickName: PendingPage,
  autograph: PendingPage,
}
