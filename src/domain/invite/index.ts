export {
  linkWith,
  inviteHomeLink,
  inviterName,
  inviteTitle,
  shopApplicationLink,
  HOME_PATH,
  SHOP_APPLICATION_PATH,
} from './links'
export { inviteQrRequest, QR_CANVAS_ID, QR_DRAW_DELAY_MS, QR_SIZE } from './qr'
export { inviteShareContent, type InviteShareContent, type InviteShareEntry } from './share'
export { usePosterFile } from './use-poster-file'
