const HEADINGS = '[role="heading"], h1, h2, h3, h4, h5, h6';
const HIDDEN = '[inert], [aria-hidden="true"]';
/** A screen whose one task is a field (Search) marks it so: the focus goes there first. */
const FIRST_STOP = '[data-first-stop]';
/** How long a screen that is still loading may take to draw its heading. */
export const HEADING_WAIT_MS = 10_000;

function isShown(element: Element): boolean {
  if (element.closest(HIDDEN)) return false;
  const style = getComputedStyle(element);
  return style.visibility !== 'hidden' && style.display !== 'none';
}

/** The first heading a screen reader would reach: the shown screen's title, or its own heading. */
function shownHeading(document: Document): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>(HEADINGS)).find(
    (heading) => isShown(heading) && (heading.textContent ?? '').trim() !== '',
  );
}

/**
 * Focus stays where the listener put it: inside the new screen, on a tab (the tab bar keeps its
 * focus, as tabs do), or in a text field. From anywhere else (the page, the control that opened
 * the screen and is now hidden, the panel) it moves to the new screen's heading.
 */
function isFocusKept(active: Element | null, screen: Element): boolean {
  if (!active || active === active.ownerDocument.body) return false;
  if (screen.contains(active)) return true;
  if (active.closest(HIDDEN)) return false;
  return (
    active.getAttribute('role') === 'tab' ||
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement
  );
}

/**
 * Moves the focus to the heading of the screen just shown, once that heading is drawn (a
 * loading screen draws it later). Returns the cancel, for when the screen goes before that.
 */
export function focusScreenHeading(screen: HTMLElement, waitMs = HEADING_WAIT_MS): () => void {
  const document = screen.ownerDocument;
  let isDone = false;
  const tryFocus = () => {
    if (isDone) return;
    const active = document.activeElement;
    const firstStop = screen.querySelector<HTMLElement>(FIRST_STOP);
    // Even from the tab that opened it: the screen is there to be typed into.
    if (firstStop && isShown(firstStop) && !screen.contains(active)) {
      if (!(active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement)) {
        stop();
        firstStop.focus();
        return;
      }
    }
    if (isFocusKept(active, screen)) {
      stop();
      return;
    }
    const heading = shownHeading(document);
    if (!heading) return;
    stop();
    // A heading is no tab stop; -1 lets it take the focus without becoming one.
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus();
  };
  // After this frame's drawing, when the screen left behind is hidden already; and once a frame
  // after the page changed. A look at each change read the styles amid the app's first draw,
  // forcing the browser to work them out again inside each of its commits.
  const onFrame = () => {
    frame = undefined;
    tryFocus();
  };
  let frame: number | undefined = requestAnimationFrame(onFrame);
  const observer = new MutationObserver(() => {
    frame ??= requestAnimationFrame(onFrame);
  });
  const timer = setTimeout(() => stop(), waitMs);
  function stop() {
    isDone = true;
    observer.disconnect();
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  }
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  return stop;
}
