// Browser implementation of the external launcher port.

const pageSchemes = new Set(['http:', 'https:']);
// Handed to the platform (dialler, mail, messaging, maps) without leaving the app's page.
const handOffSchemes = new Set(['tel:', 'mailto:', 'sms:', 'geo:', 'whatsapp:', 'intent:']);

export function openExternal(url: string): Promise<boolean> {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return Promise.resolve(false);
  }
  try {
    if (pageSchemes.has(target.protocol)) {
      const opened = window.open(target.href, '_blank');
      if (!opened) return Promise.resolve(false);
      try {
        opened.opener = null; // the opened page cannot reach back into the app
      } catch {
        // cross-origin already: nothing to cut
      }
      return Promise.resolve(true);
    }
    if (handOffSchemes.has(target.protocol)) {
      const link = document.createElement('a');
      link.href = target.href;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return Promise.resolve(true);
    }
  } catch {
    return Promise.resolve(false);
  }
  // Anything else (javascript:, data:, file: …) is refused.
  return Promise.resolve(false);
}
