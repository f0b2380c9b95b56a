/*
 * Maps the route names of the personal data screens to their components, so they load as one
 * group.
 */
import type { Component } from 'vue'
import personalCenter from '../../pages/mine/personalCenter.vue'
import headPortrait from '../../pages/mine/headPortrait.vue'
import nickName from '../../pages/mine/nickName.vue'
import autograph from '../../pages/mine/autograph.vue'

export const screens: Readonly<Record<string, Component>> = { personalCenter, headPortrait, nickName, autograph }
