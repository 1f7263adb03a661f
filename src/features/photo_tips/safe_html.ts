/**
 * Parses an HTML string into a separate document, strips the listed elements and some attributes
 * there, and serializes the body back to a string. Elements go first, so the attribute pass visits
 * only what remains.
 */
const droppedElements =
  'script,style,iframe,frame,frameset,object,embed,link,meta,base,form,input,button,textarea,select,template,svg,math';

function unsafeAddress(value: string, attribute: string): boolean {
  // Case and inner whitespace are dropped before the prefix tests, so ` Java Script:x` is compared
  // as `javascript:x`.
  const address = value.trim().toLowerCase().replace(/\s+/g, '');
  if (address.startsWith('javascript:') || address.startsWith('vbscript:')) return true;
  return (
    address.startsWith('data:') &&
    !(attribute === 'src' && address.startsWith('data:image/') && !address.startsWith('data:image/svg'))
  );
}

/** The HTML with what could run or load code removed: scripts, frames, forms, handlers, script addresses. */
export function safeHtml(html: string): string {
  if (!html) return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.body.querySelectorAll(droppedElements).forEach((el) => el.remove());
  doc.body.querySelectorAll('*').forEach((el) => {
    // The attribute list is live, so it is copied first; removing an entry while walking it would
    // skip the next one.
    for (const { name, value } of [...el.attributes]) {
      const lower = name.toLowerCase();
      if (lower.startsWith('on') || lower === 'style' || lower === 'srcdoc') el.removeAttribute(name);
      else if (
        (lower === 'href' || lower === 'src' || lower === 'action' || lower === 'xlink:href') &&
        unsafeAddress(value, lower)
      )
        el.removeAttribute(name);
    }
    if (el.tagName === 'A') {
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return doc.body.innerHTML;
}
