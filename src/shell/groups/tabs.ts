import type { Component } from 'vue'
import './shared'
import FirstPage from '../../pages/map/FirstPage.vue'
import information from '../../pages/information/information.vue'
import mine from '../../pages/mine/mine.vue'

export const screens: Readonly<Record<string, Component>> = { FirstPage, information, mine }
