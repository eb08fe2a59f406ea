import DOMPurify from 'dompurify';

/** Schemes a text's link may use; anything else (javascript:, data:, relative paths) loses its href. */
const ALLOWED_LINK = /^(?:https?|mailto|tel):/i;

/**
 * Clean HTML for a text rendered as markup (the contract-sale terms): simple inline formatting and links
 * only, whatever the text's source (built-in or over the air).
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: ['a', 'b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span'],
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: ALLOWED_LINK,
  });
}
