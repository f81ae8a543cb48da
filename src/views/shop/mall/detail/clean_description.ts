import DOMPurify from 'dompurify';

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** Whether a picture address is served over http(s), relative ones resolved against the page. */
function isWebAddress(src: string): boolean {
  try {
    const protocol = new URL(src, window.location.href).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function instance(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName !== 'IMG') return;
      // a picture the server gave no text only illustrates: a screen reader passes it by
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
      const src = node.getAttribute('src');
      if (src === null || !isWebAddress(src)) node.removeAttribute('src');
      node.removeAttribute('srcset');
    });
  }
  return purifier;
}

/**
 * A product description (server HTML) made safe to show inside the app: no scripts, handlers,
 * frames, forms, style sheets or `javascript:` links; pictures stay when they are http(s).
 */
export function cleanDescription(html: string): string {
  return instance().sanitize(html, {
    FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcset'],
  });
}
