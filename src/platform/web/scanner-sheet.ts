/*
 * Lets the person type a code into a bottom sheet in place of scanning it. The field writes to
 * `code` on each keystroke, and both buttons go through `close`, which records the result and
 * hides the popup. The promise resolves once the popup has fully closed, and its app and element
 * are removed at the same moment.
 */
import { createApp, h, ref } from 'vue'
import { Button, Field, Popup } from 'vant'
import 'vant/es/popup/style'
import 'vant/es/field/style'
import 'vant/es/button/style'

/** The scanner stand-in's sheet: resolves with the typed code, or null when cancelled. */
export function askForCode(): Promise<string | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const code = ref('')
    // Stays null when the popup closes without a button, since a tap on the overlay lowers `show`
    // through 'onUpdate:show' and does not pass through `close`.
    let result: string | null = null
    const close = (value: string | null) => {
      result = value
      show.value = false
    }
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            class: 'stand-in-sheet stand-in-scanner',
            'onUpdate:show': (value: boolean) => (show.value = value),
            onClosed: () => {
              app.unmount()
              host.remove()
              resolve(result)
            },
          },
          () =>
            h('div', { style: 'padding: 16px' }, [
              h('p', { style: 'margin: 0 0 8px; font-weight: 600' }, '扫码（浏览器演示）'),
              h(
                'p',
                { style: 'margin: 0 0 12px; font-size: 13px; color: #666' },
                '手机会在这里打开相机扫码。',
              ),
              h(Field, {
                modelValue: code.value,
                'onUpdate:modelValue': (value: string) => (code.value = value),
                placeholder: '输入扫到的内容',
                border: true,
              }),
              h('div', { style: 'display: flex; gap: 12px; margin-top: 16px' }, [
                h(Button, { block: true, round: true, onClick: () => close(null) }, () => '取消扫码'),
                h(
                  Button,
                  {
                    block: true,
                    round: true,
                    type: 'primary',
                    // Surrounding spaces are dropped, so ' A12 ' gives 'A12'. An empty or blank
                    // field trims to '' and becomes null, the same answer as cancelling.
                    onClick: () => close(code.value.trim() || null),
                  },
                  () => '扫到此码',
                ),
              ]),
            ]),
        ),
    })
    app.mount(host)
  })
}
