/*
 * Pins the options bar's layout arithmetic as exact CSS strings, without rendering anything. Each
 * case builds a bare configuration, passes it with a filter count to the exported helpers, and
 * compares text, so an equivalent but differently written calc() fails too.
 */
import { buttonRowLeft, buttonsRightOfSearch, searchBoxPlace, sortRowMaxWidth } from './SwatchListOptionsBar';
import { SwatchList } from './SwatchList';

/**
 * The helpers read only these switches, so the empty future is never awaited.
 */
function list(showEndDrawer: boolean, showDeleteFiltered: boolean, showSearch = false) {
  return new SwatchList({
    addSwatches: Promise.resolve([]),
    showNoColorsFound: false,
    showEndDrawer,
    showDeleteFiltered,
    showSearch,
  });
}

describe('places of the options bar, W being the bar (screen) width', () => {
  // Bulk buttons need the drawer, their switch and a filter together: the first row has a filter
  // but no drawer, hence 0.
  it.each([
    ['no drawer (the selection popup)', list(false, true), 1, 0, 'calc(100% - 69px)', 'calc(100% - 32px)'],
    ['a drawer without filters', list(true, true), 0, 1, 'calc(100% - 106px)', 'calc(100% - 69px)'],
    [
      'a drawer with filters and bulk buttons',
      list(true, true),
      2,
      3,
      'calc(100% - 180px)',
      'calc(100% - 143px)',
    ],
    [
      'a drawer with filters, bulk switch off',
      list(true, false),
      2,
      1,
      'calc(100% - 106px)',
      'calc(100% - 69px)',
    ],
  ])('%s', (_, swatchList, filters, buttons, closedLeft, openWidth) => {
    expect(buttonsRightOfSearch(swatchList, filters)).toBe(buttons);
    expect(searchBoxPlace(buttons, false)).toEqual({ left: closedLeft, width: '69px' });
    // Open, the box ends where the button row begins: with one button, 16 + W - 69 = W - 53.
    expect(searchBoxPlace(buttons, true)).toEqual({ left: '16px', width: openWidth });
  });

  it('the button row starts room for three buttons in with the bulk buttons, else one', () => {
    // Three buttons of 37 plus 16 make 127; one makes 53.
    expect(buttonRowLeft(true)).toBe('calc(100% - 127px)');
    expect(buttonRowLeft(false)).toBe('calc(100% - 53px)');
  });
});

describe('the sort row ends before the first control on its right', () => {
  it.each([
    // The closed search box's button starts 11 in from the box, W - (k + 1) x 37 - 32 + 11.
    ['search, no drawer (the selection popup)', list(false, false, true), 0, 'calc(100% - 73px)'],
    ['search and the filter button (home)', list(true, true, true), 0, 'calc(100% - 110px)'],
    ['search and three buttons (home, filtered)', list(true, true, true), 1, 'calc(100% - 184px)'],
    // Without a search field the button row, at W - n x 37 - 16, comes first.
    ['the filter button only (a look)', list(true, false), 1, 'calc(100% - 68px)'],
    ['no control at all', list(false, false), 0, 'calc(100% - 30px)'],
  ])('%s', (_, swatchList, filters, maxWidth) => {
    // The row's own left margin of 15 counts too: with three buttons, 4 x 37 + 32 - 11 + 15 = 184.
    expect(sortRowMaxWidth(swatchList, filters)).toBe(maxWidth);
  });
});
