/**
 * The shape of a poster layout as the poster drawer takes it: a background size and the items to
 * draw, in order, placed by coordinates in poster pixels.
 */

/** The measured background the drawer hands back; the screen sizes its hidden canvas from it. */
export interface PosterBackground {
  width: number
  height: number
  /** Fill colour drawn before the items. */
  fill?: string
}

export interface PosterImageItem {
  type: 'image'
  url: string
  x: number
  y: number
  width: number
  height: number
  /** Clipped to the circle inside its box. */
  circle?: boolean
  /** Drawn at the picture's own width and height instead of the box. */
  ownSize?: boolean
}

/**
 * Where a text starts when its place depends on measured widths: centred by its own measured
 * width across `width`, or after another text item (by its `id`) with a gap.
 */
export type PosterMeasuredX = { centreIn: number } | { after: string; gap: number }

export interface PosterTextItem {
  type: 'text'
  /** Names the item so that a later item can be placed after it. */
  id?: string
  text: string
  colour: string
  size: number
  bold?: boolean
  /** Centred on `x` rather than starting at it. */
  centre?: boolean
  x: number | PosterMeasuredX
  y: number
  strike?: boolean
}

export type PosterItem = PosterImageItem | PosterTextItem

export type PosterKind = 'goodShare' | 'userInvite' | 'teamInvite' | 'updateApp'

export interface PosterLayout {
  /** The including screen's hidden canvas. */
  canvasId: string
  kind: PosterKind
  background: PosterBackground
  items: PosterItem[]
  /** The drawer's drawing delay factor. */
  delayFactor: number
  /** The drawer hands back the measured background through this. */
  setPoster?: (background: PosterBackground) => void
}
