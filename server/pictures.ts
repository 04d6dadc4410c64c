import type { StandInResponse } from './handler'

const palette = ['#FAA24B', '#7CB8F2', '#8BD17C', '#F28C8C', '#B59CF0', '#F2C94C']

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Placeholder pictures for every address under "/img/" (the asset and image server settings point
 * here by default): a tinted square with the picture's name.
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
  const colour = palette[hash % palette.length]
  const label = escapeXml(name.split('/').pop() ?? '')
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="${colour}"/>` +
    `<text x="100" y="108" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`
  return {
    status: 200,
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
    body: svg,
  }
}
