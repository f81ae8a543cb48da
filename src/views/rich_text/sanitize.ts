import DOMPurify from 'dompurify';

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      // video and audio always come with their players
      if (node.nodeName === 'VIDEO' || node.nodeName === 'AUDIO') node.setAttribute('controls', '');
      if (node.nodeName === 'VIDEO') node.setAttribute('playsinline', '');
      // a picture the server gave no text only illustrates: a screen reader passes it by
      if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    });
  }
  return purifier;
}

/**
 * The server's or a caller's HTML made safe to render: no scripts, event handlers, frames or
 * style sheets (a style sheet would restyle the whole app); pictures, video and audio stay.
 */
export function sanitizeRichText(html: string): string {
  return instance().sanitize(html, {
    ADD_TAGS: ['video', 'audio', 'source'],
    ADD_ATTR: ['controls', 'poster', 'preload', 'playsinline'],
    FORBID_TAGS: ['style', 'iframe', 'frame', 'object', 'embed', 'form'],
  });
}
