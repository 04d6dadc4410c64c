/*
 * Shows the three possible advert endings as buttons in a bottom sheet and resolves with the
 * chosen one. A button only stores its ending and lowers `show`; the promise settles later, when
 * the popup reports that it has closed. A failed advert is an ordinary value here, and the code
 * that opened the sheet turns 'failed' into an error.
 */
import { createApp, h, ref } from 'vue'
import { Button, Popup } from 'vant'
import 'vant/es/popup/style'
import 'vant/es/button/style'
import './stand-in-above-mask.css'

/** How the person ends the stand-in advert: watched to the end, closed early, or failed to play. */
export type AdvertEnding = 'ended' | 'closed' | 'failed'

/** The advert stand-in's sheet; closing it without a choice counts as closing the advert early. */
export function askAdvertEnding(adpid: string): Promise<AdvertEnding> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let ending: AdvertEnding = 'closed'
    // The ending must be stored before the popup finishes closing, as onClosed reads it to answer.
    const choose = (value: AdvertEnding) => {
      ending = value
      show.value = false
    }
    const button = (text: string, value: AdvertEnding, type?: 'primary') =>
      h(Button, { block: true, round: true, type, onClick: () => choose(value) }, () => text)
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            closeOnClickOverlay: false,
            class: 'stand-in-sheet stand-in-advert',
            'onUpdate:show': (value: boolean) => (show.value = value),
            // Clean-up waits for the end of the closing animation: unmounting as soon as a button
            // is tapped would make the sheet vanish abruptly. Each call made its own app and
            // element, so both go here.
            onClosed: () => {
              app.unmount()
              host.remove()
              resolve(ending)
            },
          },
          () =>
            h('div', { style: 'padding: 16px; display: grid; gap: 12px' }, [
              h('p', { style: 'margin: 0; font-weight: 600' }, '激励视频广告（浏览器演示）'),
              h(
                'p',
                { style: 'margin: 0; font-size: 13px; color: #666' },
                `手机会在这里播放广告位 ${adpid} 的一段广告；观看时长从点按“去完成”算到关闭。`,
              ),
              button('看完广告', 'ended', 'primary'),
              button('提前关闭', 'closed'),
              button('播放失败', 'failed'),
            ]),
        ),
    })
    app.mount(host)
  })
}
