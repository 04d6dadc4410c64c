export { default as QrCanvas } from './qr-canvas.vue'
