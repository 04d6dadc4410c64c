import { deflateSync } from 'node:zlib'
import type { StandInResponse } from './handler'

const palette: [number, number, number][] = [
  [0xfa, 0xa2, 0x4b],
  [0x7c, 0xb8, 0xf2],
  [0x8b, 0xd1, 0x7c],
  [0xf2, 0x8c, 0x8c],
  [0xb5, 0x9c, 0xf0],
  [0xf2, 0xc9, 0x4c],
]

/** Side of every placeholder, in pixels (what the screens were laid out against). */
const SIDE = 200

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typed))
  return Buffer.concat([length, typed, crc])
}

/**
 * A square RGB PNG of one colour with a lighter band across its middle, so that neighbouring
 * pictures of one colour still read as pictures. Raster, like the photos the image server sends:
 * a vector placeholder costs the page a rasterisation on its main thread for every picture.
 */
function placeholderPng([r, g, b]: [number, number, number], side: number): Buffer {
  const light = [r, g, b].map((c) => Math.round(c + (255 - c) * 0.35))
  const row = side * 3 + 1
  const pixels = Buffer.alloc(row * side)
  for (let y = 0; y < side; y++) {
    const [pr, pg, pb] = y >= side * 0.4 && y < side * 0.6 ? light : [r, g, b]
    // Each row starts with its filter byte (0: none).
    for (let x = 0; x < side; x++) {
      const at = y * row + 1 + x * 3
      pixels[at] = pr
      pixels[at + 1] = pg
      pixels[at + 2] = pb
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(side, 0)
  header.writeUInt32BE(side, 4)
  header[8] = 8 // bits per channel
  header[9] = 2 // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const drawn = new Map<number, Buffer>()

function pictureOf(colour: number): Buffer {
  let picture = drawn.get(colour)
  if (!picture) drawn.set(colour, (picture = placeholderPng(palette[colour], SIDE)))
  return picture
}

/**
 * Placeholder pictures for every address under "/img/" (the asset and image server settings point
 * here by default): a tinted square, its colour chosen from the picture's name.
 */
export function servePicture(path: string): StandInResponse | undefined {
  if (!path.startsWith('/img/')) return undefined
  if (path.endsWith('.html')) {
    return {
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: '<!doctype html><meta charset="utf-8"><title>隐私政策</title><h1>隐私政策</h1><p>演示用的隐私政策页面。</p>',
    }
  }
  const name = decodeURIComponent(path.slice(5)).replace(/\.[a-z]+$/i, '')
  let hash = 0
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0
  return {
    status: 200,
    headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
    body: '',
    bytes: pictureOf(hash % palette.length),
  }
}
