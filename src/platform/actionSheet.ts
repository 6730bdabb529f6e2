/*
 * Opens the kit's action sheet from plain code, in a Vue app of its own on a temporary element,
 * and returns the outcome as a promise. Picking an item just records its index; the promise
 * settles once the sheet has closed and its element is gone.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from '@/ui/kit/action-sheet'

export function openActionSheet(itemList: string[], itemColor?: string, title?: string): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    // -1 stands for no choice, because 0 is the index of the first item.
    let chosen = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name, color: itemColor })),
          cancelText: '取消',
          description: title,
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_: unknown, index: number) => (chosen = index),
          onClosed: () => {
            app.unmount()
            host.remove()
            if (chosen >= 0) resolve({ tapIndex: chosen })
            else reject({ errMsg: 'showActionSheet:fail cancel' })
          },
        }),
    })
    app.mount(host)
  })
}
