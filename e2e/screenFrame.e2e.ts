/** The frame of every screen: a one-line title that shrinks to fit, and the drawers' swipes. */
import { expect, test, type Page } from '@playwright/test';
import { animationsSettled, finishFirstRun } from './app';
import { collectConsoleErrors } from './storage';

const title = (page: Page) => page.getByRole('banner');

/** Opens a new, empty saved look named `name`: its name is the title of the look's frame. */
async function openNewLook(page: Page, name: string): Promise<void> {
  await title(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation').locator('span', { hasText: 'Saved Looks' }).click();
  await expect(title(page).getByText('Saved Looks')).toBeVisible();
  await page.getByRole('button', { name: 'add look' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill(name);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(title(page).getByRole('button', { name: 'clone' })).toBeVisible();
  // The list's page has slid out.
  await expect(page.locator('[data-page-key]')).toHaveCount(1);
}

interface TitleFit {
  fontSize: number;
  /** The text fits the title's box at its font size. */
  fits: boolean;
  /** The text would also fit one step larger. */
  fitsOneLarger: boolean;
  lines: number;
  /** How text that does not fit is cut. */
  textOverflow: string;
}

/** How the title's text sits in its box, measured in the page. */
function titleFit(page: Page, text: string): Promise<TitleFit> {
  return title(page)
    .getByTitle(text, { exact: true })
    .evaluate((node: HTMLElement) => {
      const fontSize = parseFloat(getComputedStyle(node).fontSize);
      const fitsAt = (size: number) => {
        node.style.fontSize = `${size}px`;
        return node.scrollWidth <= node.clientWidth;
      };
      const fits = fitsAt(fontSize);
      const fitsOneLarger = fitsAt(fontSize + 1);
      node.style.fontSize = `${fontSize}px`;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      return { fontSize, fits, fitsOneLarger, lines, textOverflow: getComputedStyle(node).textOverflow };
    });
}

const TITLES = [
  { what: 'a short title keeps 17', look: 'Brunch', expected: { fontSize: 17, fits: true, lines: 1 } },
  {
    what: 'a longer title shrinks to the largest size that fits',
    look: 'Golden Hour Shimmers',
    expected: { fits: true, fitsOneLarger: false, lines: 1 },
    between: [12, 16],
  },
  {
    what: 'a title too long for 11 stays at 11 on one line and is cut',
    look: 'An Evening Look For The Long Summer Wedding Party',
    expected: { fontSize: 11, fits: false, lines: 1, textOverflow: 'ellipsis' },
  },
];

for (const { what, look, expected, between } of TITLES) {
  test(`title: ${what}`, async ({ page }) => {
    await finishFirstRun(page);
    await openNewLook(page, look);
    // Polled: the fit is redone when the font face arrives.
    await expect.poll(() => titleFit(page, look)).toMatchObject(expected);
    const { fontSize } = await titleFit(page, look);
    if (between) {
      expect(fontSize).toBeGreaterThanOrEqual(between[0]);
      expect(fontSize).toBeLessThanOrEqual(between[1]);
    }
  });
}

/** One finger moved in steps from `from` to `to`, as the touch events of a real swipe. */
async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (x: number, y: number) => [{ x, y, id: 1, radiusX: 5, radiusY: 5, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from.x, from.y) });
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a swipe from the left edge opens the navigation drawer and a swipe back closes it; the right edge opens nothing', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await finishFirstRun(page);
  // The app takes no edge swipe while the home page still slides in.
  await animationsSettled(page);
  const navigationDrawer = page.getByRole('navigation');
  const filterDrawer = page.getByTestId('swatch-filter-drawer');
  // The home screen has a filter drawer, which opens only from its button.
  await expect(page.getByRole('button', { name: 'Filter Swatches' })).toBeVisible();

  await swipe(page, { x: 385, y: 400 }, { x: 80, y: 400 });
  await swipe(page, { x: 3, y: 400 }, { x: 300, y: 400 });
  await expect(navigationDrawer).toBeVisible();
  // The right-edge swipe came first, so had it opened anything, it would show by now.
  await expect(filterDrawer).toHaveCount(0);

  await swipe(page, { x: 250, y: 400 }, { x: 5, y: 400 });
  await expect(navigationDrawer).toBeHidden();
  await expect(title(page).getByText('All Swatches')).toBeVisible();
  // The drawer library calls preventDefault from its passive touch listener while the drawer is
  // closed; the browser only logs that, and the swipe works as it should.
  expect(errors.filter((error) => !error.startsWith('Unable to preventDefault inside passive'))).toEqual([]);
});

test("the edge strip keeps a sideways swipe from the browser's back, whatever the page's overscroll rule", async ({
  page,
}) => {
  await finishFirstRun(page);
  await animationsSettled(page);
  // Without the document's own guard, only the strip's touch handling stands between the swipe
  // and the browser's swipe back to the page before the app.
  await page.addStyleTag({ content: 'html, body { overscroll-behavior-x: auto !important; }' });
  await swipe(page, { x: 3, y: 400 }, { x: 300, y: 400 });
  await expect(page.getByRole('navigation')).toBeVisible();
  // The browser's swipe back would have left the app by the time the drawer is swiped shut.
  await swipe(page, { x: 250, y: 400 }, { x: 5, y: 400 });
  await expect(page.getByRole('navigation')).toBeHidden();
  await expect(title(page).getByText('All Swatches')).toBeVisible();
  expect(page.url()).not.toBe('about:blank');
});
