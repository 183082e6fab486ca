/*
 * Renders the filter drawer over a given filter list, edits it through its chips and text fields
 * as a user would, then unmounts it and compares the reported filters as strings. Chips are found
 * by their translated labels, so the localisation has to be loaded before the first test. The
 * language and the tag list are shared by the whole module, so the tests that change them put them
 * back in a finally block.
 */
import { StrictMode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { globals } from '../globals';
import * as localizationIO from '../localizationIO';
import { Filter, FilterType } from './Filter';
import { SwatchFilterDrawer, type FilterHost } from './SwatchFilterDrawer';

beforeAll(async () => {
  await localizationIO.load();
});

function openDrawer(filters: Filter[] = [], { strict = false } = {}) {
  const onDrawerClose = vi.fn<(filters: Filter[]) => void>();
  // A plain object stands in for the ref of a mounted list; the drawer reads its filters once,
  // when its state is created.
  const key = { current: { filters } as FilterHost };
  const drawer = <SwatchFilterDrawer onDrawerClose={onDrawerClose} swatchListKey={key} />;
  const view = render(strict ? <StrictMode>{drawer}</StrictMode> : drawer);
  const close = async () => {
    view.unmount();
    // The drawer reports from a microtask queued by its unmount cleanup, so the check has to let
    // that microtask run first.
    await Promise.resolve();
    expect(onDrawerClose).toHaveBeenCalledTimes(1);
    return onDrawerClose.mock.calls[0][0].map((filter) => filter.toString());
  };
  return { onDrawerClose, close };
}

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * In page order: brand, palette, minimum and maximum weight, minimum and maximum price. A chip or
 * clear press remounts the inputs under new keys, so query again afterwards; older references are
 * detached.
 */
const fields = () => screen.getAllByRole('textbox') as HTMLInputElement[];
const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });

it('reports nothing while open, and its whole list once when it closes', async () => {
  const { onDrawerClose, close } = openDrawer([new Filter(FilterType.EqualTo, 'brand', 'glow')]);
  fireEvent.click(chip('Matte'));
  type(fields()[1], 'dusk');
  expect(onDrawerClose).not.toHaveBeenCalled();
  // Finishes start selected, so pressing Matte excludes it. The finish comes first although the
  // brand filter was loaded before it.
  expect(await close()).toEqual([
    'Filter finish FilterType.NotEqualTo finish_matte',
    'Filter brand FilterType.EqualTo glow',
    'Filter palette FilterType.EqualTo dusk',
  ]);
});

it('under the development checks (an extra unmount and remount) still reports only on close', async () => {
  const { onDrawerClose, close } = openDrawer([], { strict: true });
  fireEvent.click(chip('Glitter'));
  // Lets the microtask of the passing unmount run; it finds the drawer mounted again and stays
  // silent. Without this wait the next check would prove nothing.
  await Promise.resolve();
  expect(onDrawerClose).not.toHaveBeenCalled();
  expect(await close()).toEqual(['Filter finish FilterType.NotEqualTo finish_glitter']);
});

it('shows the loaded filters: finish chips off, the brand text, the rating title', async () => {
  const { close } = openDrawer([
    new Filter(FilterType.NotEqualTo, 'finish', 'finish_glitter'),
    new Filter(FilterType.EqualTo, 'brand', 'glow co'),
    new Filter(FilterType.GreaterThanOrEqualTo, 'rating', 4),
  ]);
  expect(chip('Glitter')).toHaveAttribute('aria-pressed', 'false');
  expect(chip('Matte')).toHaveAttribute('aria-pressed', 'true');
  expect(fields()[0]).toHaveValue('glow co');
  // No upper rating filter was loaded, so the range ends at the maximum, 10.
  expect(screen.getByText('Rating: 4 - 10:')).toBeInTheDocument();
  await close();
});

it('the clear button empties the fields and the reported list', async () => {
  const { close } = openDrawer([
    new Filter(FilterType.EqualTo, 'brand', 'glow'),
    new Filter(FilterType.LessThanOrEqualTo, 'weight', 12.5),
  ]);
  expect(fields()[3]).toHaveValue('12.5');
  fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
  expect(fields()[0]).toHaveValue('');
  // An unbounded maximum is displayed as 100.0 but yields no filter.
  expect(fields()[3]).toHaveValue('100.0');
  expect(await close()).toEqual([]);
});

it('number fields take only digits and points, clamp the bounds, and ignore what does not parse', async () => {
  const { close } = openDrawer();
  const [, , minWeight, maxWeight, , maxPrice] = fields();
  // The dash is dropped and the remaining characters join up, giving 99.5.
  type(maxWeight, '9-9.5');
  expect(maxWeight).toHaveValue('99.5');
  type(minWeight, '150');
  // Does not parse, so the stored maximum price stays at 100.0 and no price filter is reported.
  type(maxPrice, '1.2.3');
  // A redraw (here a chip) shows the stored bounds: the minimum was lowered to the maximum.
  fireEvent.click(chip('Satin'));
  expect(fields()[2]).toHaveValue('99.5');
  expect(fields()[5]).toHaveValue('100.0');
  expect(await close()).toEqual([
    'Filter finish FilterType.NotEqualTo finish_satin',
    'Filter weight FilterType.GreaterThanOrEqualTo 99.5',
    'Filter weight FilterType.LessThanOrEqualTo 99.5',
  ]);
});

it.each(['en', 'de'])('in %s, a decimal comma bounds the amounts as a point does', async (language) => {
  localizationIO.setLanguage(language);
  try {
    const { close } = openDrawer();
    const [, , minWeight, , minPrice, maxPrice] = fields();
    type(minWeight, '2,5');
    type(maxPrice, '19,99');
    expect(maxPrice).toHaveValue('19,99');
    // Two separators bound nothing, rather than a price a thousand times off.
    type(minPrice, '1,234.5');
    expect(await close()).toEqual([
      'Filter weight FilterType.GreaterThanOrEqualTo 2.5',
      'Filter price FilterType.LessThanOrEqualTo 19.99',
    ]);
  } finally {
    // Runs even when an expectation fails; the next test looks for English chip labels.
    localizationIO.setLanguage('en');
  }
});

it('offers a chip per known tag, built-in ones translated, the empty entry skipped', async () => {
  const saved = globals.tags;
  // Set before the drawer renders, since the chips are built from this list during rendering.
  globals.tags = ['tags_sheer', '', 'shiny'];
  try {
    const { close } = openDrawer();
    fireEvent.click(chip('Sheer'));
    fireEvent.click(chip('shiny'));
    // Tags start unselected, so the second press takes Sheer out again and only shiny is left.
    fireEvent.click(chip('Sheer'));
    expect(await close()).toEqual(['Filter tags FilterType.ContainedIn shiny']);
  } finally {
    globals.tags = saved;
  }
});
