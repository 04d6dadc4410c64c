import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

// A link in a description may open a web page in a new window, never move the app itself away.
const SAFE_LINK = /^https?:\/\//i
// Links drawn in a picture (lower-case `a` of SVG, old `xlink:href`) and picture-map areas
// navigate as plain links do.
const LINK_TAGS = new Set(['a', 'area'])
const LINK_ATTRIBUTES = ['href', 'xlink:href']

// An instance of its own, so its link hook does not change how other HTML is cleaned.
let purifier: Purifier | undefined
function descriptionPurifier(): Purifier {
  if (purifier) return purifier
  purifier = DOMPurify()
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (LINK_TAGS.has(node.nodeName.toLowerCase())) {
      const given = LINK_ATTRIBUTES.filter((name) => node.hasAttribute(name))
      if (given.length > 0 && given.every((name) => SAFE_LINK.test(node.getAttribute(name) ?? ''))) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      } else for (const name of LINK_ATTRIBUTES) node.removeAttribute(name)
    }
    // Description pictures load as they scroll into view.
    if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy')
  })
  return purifier
}

const FORBID_TAGS = [
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'base',
  'meta',
  'link',
]
const FORBID_ATTR = ['style', 'srcset']

// Some DOM implementations (test DOMs among them) lose their place while the sanitiser removes
// nodes and let scripts through; the sanitiser is tried on a probe once, and where it fails the
// description is shown as plain text rather than as unchecked HTML.
const PROBE = '<p>a</p><img src="x" onerror="y"><script>z</script>'
let works: boolean | undefined
function sanitiserWorks(): boolean {
  if (works === undefined) {
    const out = descriptionPurifier().sanitize(PROBE, { FORBID_TAGS, FORBID_ATTR })
    works = out.includes('<p>a</p>') && !/onerror|<script/i.test(out)
  }
  return works
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

/** The text of the HTML alone; a template's content is inert, so nothing in it runs or loads. */
function textOf(html: string): string {
  const template = document.createElement('template')
  template.innerHTML = html
  for (const node of template.content.querySelectorAll('script, style, template, noscript, iframe'))
    node.remove()
  return template.content.textContent ?? ''
}

/**
 * The product description as HTML safe to show: no scripts, event attributes, frames, forms or
 * styles that reach outside it, and links that only open http(s) pages in a new window.
 */
export function sanitizeDescription(html: string): string {
  if (!html) return ''
  if (!sanitiserWorks()) return `<p>${escapeHtml(textOf(html))}</p>`
  return descriptionPurifier().sanitize(html, { FORBID_TAGS, FORBID_ATTR })
}
