/*
 * Builds plain descriptions of posters (size, ordered items, canvas id) and draws nothing itself.
 * The builders pass their items through `layout`, which adds the values common to them all, and
 * the two invitation posters first go through `invite`. No state is kept between calls: each call
 * makes a new object from its arguments. A caller that wants the measured background passes a
 * sink, which travels along uncalled.
 */
import type { PosterBackground, PosterLayout } from '@/platform/types'

/** Every poster screen draws on one hidden canvas of this id. */
export const POSTER_CANVAS_ID = 'posterCanvas'

// The drawer spaces its steps by this factor.
const DELAY_FACTOR = 120

/** Where a layout hands back the measured background (the screen's `poster` record). */
export type PosterSink = (background: PosterBackground) => void

/**
 * Adds the shared canvas id and delay factor, so a builder states just its kind, size and items.
 * Without a sink `setPoster` is undefined, and whoever uses the layout has to check before calling
 * it.
 */
function layout(
  kind: PosterLayout['kind'],
  background: PosterBackground,
  items: PosterLayout['items'],
  setPoster?: PosterSink,
): PosterLayout {
  return { canvasId: POSTER_CANVAS_ID, kind, background, items, delayFactor: DELAY_FACTOR, setPoster }
}

/** The product poster of the product share sheet, 750 by 1080. */
function goodShare(
  background: string,
  productPicture: string,
  codePicture: string,
  title: string,
  price: string,
  unit: string,
  struckPrice: string,
  groupCount: string | number,
  setPoster?: PosterSink,
): PosterLayout {
  // The horizontal centre is 750 / 2 = 375, used as x by the centred texts; the product picture
  // starts at 375 - 165 = 210.
  const width = 750
  // The background comes first because the items are in drawing order; placed later, it would
  // cover what was drawn before it. The width of the price text depends on its characters, so its
  // x is given as a rule (`centreIn`) and the struck price refers to it through the id 'price'.
  // Keep the price ahead of the item that refers to it.
  return layout(
    'goodShare',
    { width, height: 1080 },
    [
      { type: 'image', url: background, x: 0, y: 0, width, height: 1080 },
      { type: 'image', url: productPicture, x: width / 2 - 165, y: 155, width: 360, height: 360 },
      { type: 'image', url: codePicture, x: 66, y: 852, width: 210, height: 210 },
      { type: 'text', text: title, colour: '#333', size: 30, centre: true, x: width / 2, y: 579 },
      {
        type: 'text',
        id: 'price',
        text: `￥${price}${unit}`,
        colour: '#e01e20',
        size: 30,
        bold: true,
        x: { centreIn: width },
        y: 670,
      },
      {
        type: 'text',
        text: `￥${struckPrice}`,
        colour: '#999',
        size: 28,
        strike: true,
        x: { after: 'price', gap: 30 },
        y: 670,
      },
      {
        type: 'text',
        text: `已有  ${groupCount}  人参团`,
        colour: '#e01e20',
        size: 30,
        centre: true,
        x: width / 2,
        y: 748,
      },
    ],
    setPoster,
  )
}

/**
 * Holds the design common to both invitations; the callers fix `kind` and `line`. The next five
 * parameters are all strings, so two swapped arguments still compile and show up only in the
 * finished picture.
 */
function invite(
  kind: 'userInvite' | 'teamInvite',
  line: string,
  header: string,
  footer: string,
  name: string,
  avatar: string,
  codePicture: string,
  setPoster?: PosterSink,
): PosterLayout {
  // The centre is 325. The avatar starts at 325 - 60 = 265 and the code at 325 - 165 = 160, each
  // offset being half the picture's width; change a width and its offset must change too.
  const width = 650
  // Header and footer fill the height without a gap, 716 + 284 = 1000. The avatar, code and texts
  // follow them in the list because they lie on the header.
  return layout(
    kind,
    { width, height: 1000, fill: '#fff' },
    [
      { type: 'image', url: header, x: 0, y: 0, width, height: 716 },
      { type: 'image', url: footer, x: 0, y: 716, width, height: 284 },
      { type: 'image', url: avatar, x: width / 2 - 60, y: 85, width: 120, height: 120, circle: true },
      { type: 'image', url: codePicture, x: width / 2 - 165, y: 360, width: 330, height: 330 },
      { type: 'text', text: name, colour: '#fcb22d', size: 34, centre: true, x: width / 2, y: 240 },
      { type: 'text', text: line, colour: 'white', size: 32, centre: true, x: width / 2, y: 290 },
    ],
    setPoster,
  )
}

/** The member invitation poster, 650 by 1000. */
const userInvite = (
  header: string,
  footer: string,
  name: string,
  avatar: string,
  codePicture: string,
  setPoster?: PosterSink,
) => invite('userInvite', '诚邀你注册', header, footer, name, avatar, codePicture, setPoster)

/** The shop invitation poster, 650 by 1000. */
const teamInvite = (
  header: string,
  footer: string,
  name: string,
  avatar: string,
  codePicture: string,
  setPoster?: PosterSink,
) => invite('teamInvite', '诚邀你成为门店', header, footer, name, avatar, codePicture, setPoster)

/** The download-the-app poster, 750 by 1260; the background keeps its own size. */
function updateApp(background: string, codePicture: string, setPoster?: PosterSink): PosterLayout {
  // The code picture is 180 wide, so 375 - 90 = 285 leaves 285 on both sides.
  const width = 750
  // The background is listed at the full 750 by 1260 and also carries `ownSize`, which marks it as
  // the one item whose real size may differ.
  return layout(
    'updateApp',
    { width, height: 1260, fill: '#fff' },
    [
      { type: 'image', url: background, x: 0, y: 0, width, height: 1260, ownSize: true },
      { type: 'image', url: codePicture, x: width / 2 - 90, y: 970, width: 180, height: 180 },
      {
        type: 'text',
        text: '扫一扫下载VorelkaAPP',
        colour: '#333',
        size: 22,
        centre: true,
        x: width / 2,
        y: 1175,
      },
    ],
    setPoster,
  )
}

/** The four poster layouts the poster screens hand to the poster drawer, built on demand. */
export const PosterLayouts = { goodShare, userInvite, teamInvite, updateApp } as const
