import DOMPurify from 'dompurify';

/**
 * What server text may carry: paragraphs, line breaks, emphasis, headings, lists, plain link text and
 * pictures with http(s) addresses. No styles, classes or ids, so a text cannot lay a layer over the
 * screen or borrow the app's own looks.
 */
const ALLOWED_TAGS = ['p', 'br', 'b', 'strong', 'em', 'i', 'span', 'h3', 'h4', 'ul', 'ol', 'li', 'img', 'a'];
const ALLOWED_ATTR = ['src', 'alt'];
const WEB_ADDRESS = /^https?:\/\//i;

let hooked = false;
function purifier(): typeof DOMPurify {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
      // only a picture has an address, and only a web one (no data:, no relative paths)
      if (data.attrName === 'src' && (node.nodeName !== 'IMG' || !WEB_ADDRESS.test(data.attrValue.trim()))) {
        data.keepAttr = false;
      }
    });
  }
  return DOMPurify;
}

/** Server HTML is never shown as it comes: only the short list above survives. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return purifier().sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false });
}
