import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RGBColor } from '../ColorMath/ColorObjects';
import { globals } from '../globals';
import * as localizationIO from '../localizationIO';
import { navigation, resetNavigation } from '../navigation';
import { routes, ScreenRoutes } from '../routes';
import { InfoBox, type InfoBoxState } from './InfoBox';
import { Swatch } from './Swatch';
import { SwatchIcon, finishImagePath, tintOf } from './SwatchIcon';

const stored = vi.hoisted(() => new Map<number, unknown>());
vi.mock('../allSwatchesIO', () => ({
  get: (id: number) => stored.get(id),
  isValid: (id: number) => stored.has(id),
  get swatches() {
    return stored;
  },
  listenOnSaveChanged: () => {},
}));

const colorNames = vi.hoisted(() => ({ asked: 0 }));
vi.mock('../ColorMath/ColorProcessing', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../ColorMath/ColorProcessing')>();
  return {
    ...actual,
    getColorName: (...args: Parameters<typeof actual.getColorName>) => {
      colorNames.asked++;
      return actual.getColorName(...args);
    },
  };
});

function swatch(fields: Partial<ConstructorParameters<typeof Swatch>[0]> = {}): Swatch {
  return new Swatch({
    id: 4,
    color: new RGBColor(0.5, 1, 0),
    colorName: 'deep plum',
    finish: 'finish_satin',
    brand: 'glow co',
    palette: 'dusk',
    shade: 'velvet',
    ...fields,
  });
}

const plum = swatch();

beforeAll(async () => {
  await localizationIO.load();
});

beforeEach(() => {
  vi.useFakeTimers();
  stored.clear();
  stored.set(plum.id, plum);
  globals.currSwatches.set([]);
  InfoBox.screenSize = { width: 400, height: 800 };
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const tile = () => document.querySelector('[data-swatch-id]') as HTMLElement;
const image = () => document.querySelector('img[data-image]') as HTMLImageElement;
const tint = () => image().dataset.tint!.split(',').map(Number);
const card = () => screen.queryAllByTestId('swatch-info-card');

function tap(element: Element = tile()): void {
  fireEvent.pointerDown(element);
  fireEvent.pointerUp(element);
  fireEvent.click(element);
}

function waitOutDoubleTap(): void {
  act(() => vi.advanceTimersByTime(300));
}

function doubleTap(element: Element = tile()): void {
  tap(element);
  act(() => vi.advanceTimersByTime(100));
  tap(element);
}

describe('the swatch tile', () => {
  it('multiplies the finish image by the colour, channels rounded halves away from zero', () => {
    render(SwatchIcon.swatch(plum, false));
    expect(image().dataset.image).toBe('/assets/imgs/finish_satin.png');
    expect(tint()).toEqual([128, 255, 0]);
    expect(tintOf(plum)).toEqual([128, 255, 0]);
  });

  it('draws a colour stored out of range at the nearest end, and one that is no number as grey', () => {
    const cases: [number[], number[]][] = [
      [
        [NaN, 0.2, 0.4],
        [128, 51, 102],
      ],
      [
        [Infinity, -Infinity, 1.5],
        [255, 0, 255],
      ],
      [
        [-0.1, 0.5, NaN],
        [0, 128, 128],
      ],
    ];
    for (const [[r, g, b], drawn] of cases) {
      expect(tintOf(swatch({ color: new RGBColor(r, g, b) }))).toEqual(drawn);
    }
  });

  it('draws the multiply through a colour filter where the page cannot make tinted images', () => {
    // No workers under jsdom: the tile settles on the filter at once instead of staying empty.
    render(SwatchIcon.swatch(plum, false));
    expect(image().dataset.shows).toBe('filter');
    const filtered = document.querySelector('svg[data-image]')!;
    expect(filtered.getAttribute('data-image')).toBe('/assets/imgs/finish_satin.png');
    expect(filtered.querySelector('feColorMatrix')!.getAttribute('values')).toBe(
      `${128 / 255} 0 0 0 0 0 1 0 0 0 0 0 0 0 0 0 0 0 1 0`,
    );
  });

  it.each([
    ['Finish_Matte', 'imgs/finish_matte.png'],
    [undefined, 'imgs/finish_matte.png'],
    ['finish_glitter', 'imgs/finish_glitter.png'],
  ])('finds the image of the finish %j', (finish, path) => {
    expect(finishImagePath(swatch({ finish }))).toBe(path);
  });

  it('shows an id the collection does not hold grey and matte, and its double tap selects nothing', () => {
    const onDoubleTap = vi.fn();
    render(SwatchIcon.id(77, false, { onDoubleTap }));
    expect(image().dataset.image).toBe('/assets/imgs/finish_matte.png');
    expect(tint()).toEqual([128, 128, 128]);
    doubleTap();
    expect(globals.currSwatches.swatches).toEqual([]);
    expect(onDoubleTap).toHaveBeenCalledExactlyOnceWith(77);
  });

  it('adds a stored swatch to the selection on a double tap, once, and calls back every time', () => {
    const onDoubleTap = vi.fn();
    render(SwatchIcon.id(plum.id, true, { onDoubleTap }));
    doubleTap();
    waitOutDoubleTap();
    doubleTap();
    expect(globals.currSwatches.swatches).toEqual([4]);
    expect(onDoubleTap).toHaveBeenCalledTimes(2);
    waitOutDoubleTap();
    expect(card()).toHaveLength(0);
  });

  it('leaves the selection alone for a preset swatch (id -1) but still calls back', () => {
    const onDoubleTap = vi.fn();
    stored.set(-1, swatch({ id: -1 }));
    render(SwatchIcon.swatch(swatch({ id: -1 }), false, { onDoubleTap }));
    doubleTap();
    expect(globals.currSwatches.swatches).toEqual([]);
    expect(onDoubleTap).toHaveBeenCalledExactlyOnceWith(-1);
  });

  it('with an overridden double tap only calls back', () => {
    const onDoubleTap = vi.fn();
    render(SwatchIcon.swatch(plum, false, { overrideOnDoubleTap: true, onDoubleTap }));
    doubleTap();
    expect(globals.currSwatches.swatches).toEqual([]);
    expect(onDoubleTap).toHaveBeenCalledOnce();
  });

  it('with check and delete shows only the check badge, whose press deletes and is no tap', () => {
    const onDelete = vi.fn();
    const onTap = vi.fn();
    render(SwatchIcon.id(plum.id, true, { showCheck: true, onDelete, onTap }));
    expect(document.querySelectorAll('[data-badge]')).toHaveLength(1);
    const check = document.querySelector('[data-badge="check"]')!;
    tap(check);
    waitOutDoubleTap();
    expect(onDelete).toHaveBeenCalledExactlyOnceWith(4);
    expect(onTap).not.toHaveBeenCalled();
    expect(card()).toHaveLength(0);
  });

  it('with a check but no delete callback lets presses on the badge through to the tile', () => {
    const onDoubleTap = vi.fn();
    render(SwatchIcon.id(plum.id, true, { showCheck: true, overrideOnDoubleTap: true, onDoubleTap }));
    doubleTap(document.querySelector('[data-badge="check"]')!);
    expect(onDoubleTap).toHaveBeenCalledExactlyOnceWith(4);
  });

  it('shows the delete badge near the top right when only a delete callback is given', () => {
    render(SwatchIcon.id(plum.id, false, { onDelete: () => {} }));
    const badge = document.querySelector('[data-badge="delete"]');
    expect(badge).not.toBeNull();
  });

  it('with an overridden tap does not open the card, even when it has one', () => {
    const onTap = vi.fn();
    render(SwatchIcon.id(plum.id, true, { overrideOnTap: true, onTap }));
    tap();
    waitOutDoubleTap();
    expect(onTap).toHaveBeenCalledExactlyOnceWith(4);
    expect(card()).toHaveLength(0);
  });
});

describe('the swatch info card', () => {
  const rows = () =>
    Array.from(card()[0].querySelectorAll('div[style*="flex: 3"]'), (row) => row.textContent);

  it('opens on a tap, once the double-tap time has passed, with the values title-cased', () => {
    const onTap = vi.fn();
    render(SwatchIcon.id(plum.id, true, { onTap }));
    tap();
    expect(card()).toHaveLength(0);
    waitOutDoubleTap();
    expect(card()).toHaveLength(1);
    expect(rows()).toEqual([
      'Color: Deep Plum ',
      'Finish: Satin ',
      'Brand: Glow Co ',
      'Palette: Dusk ',
      'Shade: Velvet ',
    ]);
    expect(screen.getByRole('button', { name: 'More' })).toBeInTheDocument();
    expect(card()[0].style.height).toBe(`${147 + 15}px`);
    expect(onTap).toHaveBeenCalledExactlyOnceWith(4);
  });

  it('names a colour without a name after its nearest reference colour, on the tile and on its card', () => {
    stored.set(6, swatch({ id: 6, colorName: '', color: new RGBColor(0.9, 0.1, 0.1) }));
    colorNames.asked = 0;
    render(SwatchIcon.id(6, true));
    // The tile's name is heard before any card opens: the colour is named when the tile is made.
    expect(colorNames.asked).toBeGreaterThan(0);
    const named = tile().getAttribute('aria-label')!;
    expect(named).toMatch(/^\S.*, Satin, Glow Co, Dusk, Velvet$/);
    tap();
    waitOutDoubleTap();
    expect(rows()[0]).toBe(`Color: ${named.split(', ')[0]} `);
  });

  it('shows a colour-name key in the language, and leaves out an empty shade', () => {
    stored.set(5, swatch({ id: 5, colorName: 'color_nude', shade: '' }));
    render(SwatchIcon.id(5, true));
    tap();
    waitOutDoubleTap();
    expect(rows()).toEqual(['Color: Nude ', 'Finish: Satin ', 'Brand: Glow Co ', 'Palette: Dusk ']);
    expect(card()[0].style.height).toBe(`${135 + 15}px`);
  });

  it('shows empty values for a tile without a swatch, whose link only closes the card', () => {
    const push = vi.spyOn(navigation, 'push');
    render(SwatchIcon.id(99, true));
    tap();
    waitOutDoubleTap();
    expect(rows()).toEqual(['Color: ', 'Finish: ', 'Brand: ', 'Palette: ']);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    act(() => vi.advanceTimersByTime(120));
    expect(card()).toHaveLength(0);
    expect(push).not.toHaveBeenCalled();
  });

  it('keeps one card when it is opened again, also while the first is fading out', () => {
    const handle = createRef<InfoBoxState>();
    render(
      <InfoBox ref={handle} swatch={plum} onTap={() => {}} onDoubleTap={() => {}} child="tile" showMoreBtn />,
    );
    act(() => handle.current!.open());
    act(() => handle.current!.open());
    expect(card()).toHaveLength(1);
    act(() => handle.current!.close());
    act(() => vi.advanceTimersByTime(60));
    act(() => handle.current!.open());
    act(() => vi.advanceTimersByTime(500));
    expect(card()).toHaveLength(1);
  });

  it('closes at a touch outside it, or in the lowest 15 of its body, and stays at a touch inside', () => {
    const handle = createRef<InfoBoxState>();
    render(
      <InfoBox ref={handle} swatch={plum} onTap={() => {}} onDoubleTap={() => {}} child="tile" showMoreBtn />,
    );
    act(() => handle.current!.open());
    // jsdom lays the tile out at (0, 0) with no size: the card's element starts at (20, 5).
    fireEvent.pointerDown(window, { clientX: 100, clientY: 100 });
    fireEvent.pointerUp(window, { clientX: 100, clientY: 100 });
    act(() => vi.advanceTimersByTime(200));
    expect(card()).toHaveLength(1);
    fireEvent.pointerDown(window, { clientX: 100, clientY: 5 + 147 + 5 });
    act(() => vi.advanceTimersByTime(120));
    expect(card()).toHaveLength(0);
  });

  it('goes above a tile lower than 500 on the screen, pointing down at it', () => {
    const handle = createRef<InfoBoxState>();
    render(
      <InfoBox ref={handle} swatch={plum} onTap={() => {}} onDoubleTap={() => {}} child="tile" showMoreBtn />,
    );
    const detector = screen.getByText('tile');
    detector.getBoundingClientRect = () => DOMRect.fromRect({ x: 100, y: 600, width: 50, height: 50 });
    act(() => handle.current!.open());
    expect(card()[0].style.top).toBe(`${600 - 147 - 30 - 5}px`);
    expect(card()[0].querySelector('[data-pointer]')!.getAttribute('data-pointer')).toBe('down');
  });

  it('opens the swatch screen of its swatch from its link, and closes', () => {
    const push = vi.spyOn(navigation, 'push');
    routes.swatchScreenOf = (id) => <div>swatch {id}</div>;
    resetNavigation();
    render(SwatchIcon.id(plum.id, true));
    tap();
    waitOutDoubleTap();
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(push).toHaveBeenCalledWith({ dx: 1, dy: 0 }, ScreenRoutes.SwatchScreen, <div>swatch {4}</div>);
    act(() => vi.advanceTimersByTime(120));
    expect(card()).toHaveLength(0);
    routes.swatchScreenOf = undefined;
  });

  it('goes away with its tile', () => {
    const view = render(SwatchIcon.id(plum.id, true));
    tap();
    waitOutDoubleTap();
    view.unmount();
    expect(card()).toHaveLength(0);
  });
});

describe('the tile for the keyboard and assistive technology', () => {
  it.each([
    ['its card values, shade last', plum, 'Deep Plum, Satin, Glow Co, Dusk, Velvet'],
    ['no empty shade', swatch({ shade: '' }), 'Deep Plum, Satin, Glow Co, Dusk'],
    [
      'a colour-name key in the language',
      swatch({ colorName: 'color_nude', brand: '' }),
      'Nude, Satin, Dusk, Velvet',
    ],
  ])('is named after %s', (_, named, expected) => {
    stored.set(named.id, named);
    render(SwatchIcon.id(named.id, true));
    expect(tile()).toHaveAccessibleName(expected);
  });

  it.each([
    ['a tile with a card', () => SwatchIcon.id(plum.id, true), 'button'],
    ['a stored tile without a card (its double tap selects)', () => SwatchIcon.id(plum.id, false), 'button'],
    ['a preset shade without a card', () => SwatchIcon.swatch(swatch({ id: -1 }), false), 'img'],
    [
      'a tile whose double tap is turned off',
      () => SwatchIcon.swatch(plum, false, { overrideOnDoubleTap: true, onDoubleTap: () => {} }),
      'img',
    ],
  ])('outside a grid, %s is a %s', (_, make, role) => {
    render(make());
    expect(tile()).toHaveAttribute('role', role);
    expect(tile().tabIndex).toBe(role === 'button' ? 0 : -1);
  });

  it('a tile without a swatch is named as unknown', () => {
    render(SwatchIcon.id(99, true));
    expect(tile()).toHaveAccessibleName('unknown swatch');
  });

  it('opens its card on Enter at once, the card taking the focus; Escape gives it back to the tile', () => {
    render(SwatchIcon.id(plum.id, true));
    tile().focus();
    fireEvent.keyDown(tile(), { key: 'Enter' });
    expect(card()).toHaveLength(1);
    expect(card()[0]).toHaveFocus();
    expect(card()[0]).toHaveAccessibleName('Deep Plum, Satin, Glow Co, Dusk, Velvet');
    fireEvent.keyDown(card()[0], { key: 'Escape' });
    expect(tile()).toHaveFocus();
    waitOutDoubleTap();
    expect(card()).toHaveLength(0);
  });

  it('closes its card on Tab past the link, the focus back on the tile', () => {
    render(SwatchIcon.id(plum.id, true));
    tile().focus();
    fireEvent.keyDown(tile(), { key: 'Enter' });
    const more = screen.getByRole('button', { name: 'More' });
    more.focus();
    fireEvent.keyDown(more, { key: 'Tab' });
    expect(tile()).toHaveFocus();
  });

  it('adds its swatch to the selection on Space, as a double tap does, without opening the card', () => {
    render(SwatchIcon.id(plum.id, true));
    fireEvent.keyDown(tile(), { key: ' ' });
    expect(globals.currSwatches.swatches).toEqual([plum.id]);
    waitOutDoubleTap();
    expect(card()).toHaveLength(0);
  });

  it('hides a check badge that only marks the tile, and names one that removes', () => {
    const { unmount } = render(SwatchIcon.id(plum.id, true, { showCheck: true }));
    const badge = () => document.querySelector('[data-badge]') as HTMLElement;
    expect(badge()).toHaveAttribute('aria-hidden', 'true');
    expect(badge().tabIndex).toBe(-1);
    unmount();
    render(SwatchIcon.id(plum.id, true, { showCheck: true, onDelete: () => {} }));
    expect(badge()).toHaveAccessibleName('remove');
  });
});
