import createDOMPurify, { type DOMPurify } from 'dompurify';
import { pictureAddress } from './picture_address';

/** Text tags the server's content may use; everything else is removed (its text stays). */
const allowedTags = [
  'p',
  'br',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'span',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'hr',
  'a',
  'img',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
];

const allowedAttributes = ['src', 'alt', 'title', 'width', 'height'];

let purifier: DOMPurify | undefined;

function instance(): DOMPurify {
  if (purifier) return purifier;
  const made = createDOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    if (element.tagName === 'IMG') {
      // Pictures only from addresses `pictureAddress` allows (https:): no file:, data:, relative or foreign http:.
      const src = pictureAddress(element.getAttribute('src')?.trim());
      if (!src) {
        element.remove();
        return;
      }
      element.setAttribute('src', src);
      element.setAttribute('referrerpolicy', 'no-referrer');
    }
    if (element.tagName === 'A') {
      // Links stay as underlined text and do nothing when tapped.
      element.setAttribute('class', 'inert-link');
    }
  });
  purifier = made;
  return made;
}

/**
 * Server HTML made safe to insert: only text tags, pictures from the addresses `pictureAddress`
 * allows, links kept without their address, no scripts, styles or event handlers.
 */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  }) as string;
}
