/*
 * Feeds HTML through `sanitizeHtml` and checks what is left, either as a string or as parsed
 * elements. Plain removals are compared as text; links and pictures are parsed again so that
 * single attributes can be read. Both the allow lists and the hook that runs after attribute
 * filtering are exercised, since the hook decides which pictures stay and marks the links.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './html';

/**
 * The box is never attached to the page; it only makes the sanitized result searchable.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  it('keeps text tags and their text', () => {
    const html = '<p>Pay <strong>fast</strong> with <em>QR</em></p><ul><li>one</li></ul><h2>Title</h2><br>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  // Scripts and styles go together with their text, whereas text after a removed iframe stays. The
  // picture rows end empty because the hook removes the whole element when `pictureAddress` gives
  // undefined.
  it.each([
    ['a script', '<p>hi</p><script>window.hacked = 1</script>', '<p>hi</p>'],
    ['an event handler', '<p onclick="alert(1)">hi</p>', '<p>hi</p>'],
    ['an onerror picture', '<img src="x" onerror="alert(1)">', ''],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', ''],
    ['a relative picture', '<img src="/logo.png">', ''],
    ['an iframe', '<iframe src="https://evil.example"></iframe>text', 'text'],
    ['a style attribute', '<p style="position:fixed;inset:0">x</p>', '<p>x</p>'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['a form', '<form action="https://evil.example"><input name="pin"></form>', ''],
  ])('removes %s', (_, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('keeps links as inert text: no address, no javascript: URL', () => {
    const box = parse(
      '<p><a href="javascript:alert(1)" target="_blank">tap</a> and <a href="https://x.example">web</a></p>',
    );
    const links = box.querySelectorAll('a');
    expect(links).toHaveLength(2);
    for (const link of links) {
      expect(link.hasAttribute('href')).toBe(false);
      expect(link.hasAttribute('target')).toBe(false);
      // The class survives although `class` is not an allowed attribute, because the hook sets it
      // after the filtering.
      expect(link.className).toBe('inert-link');
    }
    expect(box.textContent).toBe('tap and web');
    expect(box.innerHTML).not.toContain('javascript:');
  });

  it('keeps https pictures, without sending the page address; a foreign http: or file: one goes', () => {
    const box = parse(
      '<img src="https://cdn.example/a.png" alt="A"><img src="HTTP://cdn.example/b.png"><img src="file:///etc/passwd"><img src="HTTPS://cdn.example/c.png">',
    );
    const pictures = box.querySelectorAll('img');
    expect(pictures).toHaveLength(2);
    expect(pictures[1].getAttribute('src')).toBe('https://cdn.example/c.png');
    expect(pictures[0].getAttribute('src')).toBe('https://cdn.example/a.png');
    expect(pictures[0].getAttribute('alt')).toBe('A');
    expect(pictures[0].getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('removes a javascript: picture source', () => {
    expect(sanitizeHtml('<img src="javascript:alert(1)">')).toBe('');
  });
});
