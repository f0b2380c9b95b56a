// The personal-data pages.
export { default as personalCenter } from '../../pages/mine/personalCenter.vue'
export { default as headPortrait } from '../../pages/mine/headPortrait.vue'
export { default as nickName } from '../../pages/mine/nickName.vue'
export { default as autograph } from '../../pages/mine/autograph.vue'
