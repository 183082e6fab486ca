/**
 * Where the keyboard's focus goes when a screen comes up: to the screen's title, which a screen
 * reader then reads out as the new screen's name, or, on a screen without a title, to its first
 * control. Left alone, the focus would stay on the page just left, which is made inert and then
 * removed, so it would fall back to the document's body, and the next Tab would start from the
 * top of the document rather than from the new screen.
 */

/** What a Tab can reach; `tabbable` below drops those that are off, hidden or left out of the order. */
const CONTROLS = 'a[href], button, input, select, textarea, [tabindex]';

/**
 * A layer that keeps the focus inside itself while it is open (a dialog, a drawer, a drop-down's
 * list). A screen change leaves a focus there alone: the layer would only pull it back, and gives
 * it back itself when it closes.
 */
const MODAL_LAYER = '.MuiModal-root, [aria-modal="true"]';

function tabbable(element: HTMLElement): boolean {
  if (element.tabIndex < 0 || element.matches(':disabled')) return false;
  if (element.closest('[inert], [aria-hidden="true"]') !== null) return false;
  // Not every browser engine can tell what is drawn; one that cannot counts every element as drawn.
  return element.checkVisibility?.() ?? true;
}

/**
 * The page's title (its one `h1`), else, unless `titleOnly`, its first control that a Tab
 * reaches; undefined when it has neither.
 */
export function pageStart(page: HTMLElement, titleOnly = false): HTMLElement | undefined {
  const title = page.querySelector<HTMLElement>('h1');
  if (title !== null) return title;
  if (titleOnly) return undefined;
  return [...page.querySelectorAll<HTMLElement>(CONTROLS)].find(tabbable);
}

/** Whether the focus is on nothing in particular: the body, or nothing at all. */
export function focusIsLost(): boolean {
  const focused = document.activeElement;
  return focused === null || focused === document.body;
}

/** Focuses the page's start without scrolling: a page that slides in must not be scrolled by it. */
function focusStart(page: HTMLElement, titleOnly = false): void {
  pageStart(page, titleOnly)?.focus({ preventScroll: true });
}

/**
 * For a page that has just been drawn over the one it replaces: moves the focus to its start,
 * unless a dialog is open (one that the new screen opened at once takes the focus itself), the
 * page's own components have already put the focus inside it, or a modal layer holds it.
 */
export function focusNewPage(page: HTMLElement, dialogOpen: boolean): void {
  const focused = document.activeElement;
  if (dialogOpen) return;
  if (focused !== null && (page.contains(focused) || focused.closest(MODAL_LAYER) !== null)) return;
  focusStart(page);
}

/**
 * For the page on show once nothing covers it (its slide over, the last dialog closed, the app
 * started): moves the focus to its start only when the focus is lost, so that nothing the user
 * or the page has focused since is taken away.
 *
 * At a start (`atStart`) only a title takes it. The browser draws the focus ring on a control
 * focused before the user has touched anything, which a touch user would then see on the first
 * screen; a title shows no ring. A screen without a title (the first run's tutorial) is read from
 * its top by a screen reader, as any page that has just loaded.
 */
export function refocusLostPage(page: HTMLElement, dialogOpen: boolean, atStart = false): void {
  if (!dialogOpen && focusIsLost()) focusStart(page, atStart);
}
