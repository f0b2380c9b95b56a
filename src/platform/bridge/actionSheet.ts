import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style/index.mjs'
import { openBackLayer } from './backLayers'

/** The action sheet drawn in the page: 0 for cancel (or a tap outside), 1..n for the buttons. */
export function pageActionSheet(title: string, cancel: string, buttons: string[]): Promise<number> {
  return new Promise((resolve) => {
    const holder = document.createElement('div')
    document.body.append(holder)
    const show = ref(true)
    let answer = 0
    // The back key answers "cancel", as a tap outside does.
    const release = openBackLayer({ close: () => (show.value = false) })
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: title || undefined,
          cancelText: cancel,
          actions: buttons.map((name) => ({ name })),
          closeOnClickAction: true,
          'onUpdate:show': (value: boolean) => {
            show.value = value
          },
          onSelect: (_action: unknown, index: number) => {
            answer = index + 1
          },
          onClosed: () => {
            release()
            app.unmount()
            holder.remove()
            resolve(answer)
          },
        }),
    })
    app.mount(holder)
  })
}
