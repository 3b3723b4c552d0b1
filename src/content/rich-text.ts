import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { webAddress } from './web-address';

/** What a content body may hold: headings 1 to 5, paragraphs, bold text, the spans of price paragraphs, links. */
const ALLOWED_TAGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'p', 'b', 'strong', 'span', 'a'];
const ALLOWED_ATTR = ['class', 'href'];
/** The one class a body may use: paragraphs whose spans stack. */
const PRICE_CLASS = 'price';

let purifier: Purifier | null = null;

/** A purifier of our own, so its hooks never touch another use of DOMPurify. */
function contentPurifier(): Purifier {
  if (purifier) return purifier;
  const own = DOMPurify(window);
  own.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'class') return;
    const isPrice = node.nodeName === 'P' && data.attrValue.split(/\s+/).includes(PRICE_CLASS);
    if (isPrice) data.attrValue = PRICE_CLASS;
    else data.keepAttr = false;
  });
  own.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const address = webAddress(node.getAttribute('href'));
    if (address) {
      node.setAttribute('href', address);
      node.setAttribute('rel', 'noopener noreferrer');
    } else {
      node.removeAttribute('href');
    }
  });
  purifier = own;
  return own;
}

/**
 * A content body reduced to inert markup: only the allowed elements and attributes survive, scripts,
 * frames, objects, styles and vector graphics go with their contents, and a link keeps its address only
 * when it is an absolute http or https one. The result is the only form of a body that reaches the DOM.
 */
export function sanitizeBody(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  return contentPurifier().sanitize(markup, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  });
}
