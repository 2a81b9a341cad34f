// Work no start needs waits for the page's load and an idle moment: over HTTP/1.1 a browser opens six
// connections to a host, and what that work asks for would take them from the start's own files.

/** Runs `run` at an idle moment after the window's load (the next one, when it has loaded already). */
export function whenSettled(run: () => void, win: Window = window): void {
  const whenIdle = () => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(run, { timeout: 2000 });
    else win.setTimeout(run, 0);
  };
  if (win.document.readyState === 'complete') whenIdle();
  else win.addEventListener('load', whenIdle, { once: true });
}
