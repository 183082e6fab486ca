/*
 * Checks the pure rules behind the settings fields with tables of inputs and expected results,
 * without rendering a screen. The entry tables separate text that sets nothing (undefined) from
 * numbers that are pulled into range. The others cover the preview's colour arithmetic and how web
 * addresses are built.
 */
import { describe, expect, it } from 'vitest';
import { offsetColor } from '../settingsValues.photoOffsets';
import {
  distanceFromEntry,
  filterDistanceInput,
  offsetFromEntry,
  webHost,
  webPageUrl,
  WEB_PAGES,
} from './SettingsScreen.rules';

describe('colour distance entry', () => {
  // Parsing comes before clamping: ".5" reads as 0.5 and is raised to 3, while "." holds no number
  // and leaves the setting alone.
  it.each([
    ['2', 3.0],
    ['30', 25.0],
    ['12.5', 12.5],
    ['1', 3.0],
    ['15', 15.0],
    ['5.', 5.0],
    ['.5', 3.0],
    ['', undefined],
    ['.', undefined],
    ['1.2.3', undefined],
    // A decimal comma reads as the point does; two separators set nothing.
    ['12,5', 12.5],
    ['7,', 7.0],
    ['1,2.5', undefined],
  ])('%j sets %j', (text, expected) => {
    expect(distanceFromEntry(text)).toBe(expected);
  });

  it('keeps digits, points and commas as typed', () => {
    // Both separators survive the filter; refusing such text is left to distanceFromEntry.
    expect(filterDistanceInput('-1 2,5.x')).toBe('12,5.');
  });
});

describe('offset entry', () => {
  // The 64-bit limit is tested before the clamp, so 9223372036854775807 gives 255 but one more
  // gives undefined.
  it.each([
    ['0', 0],
    ['-5', -5],
    ['300', 255],
    ['-300', -255],
    ['9223372036854775807', 255],
    ['-9223372036854775808', -255],
    ['9223372036854775808', undefined],
    ['', undefined],
    ['-', undefined],
    ['5-', undefined],
    ['--5', undefined],
  ])('%j sets %j', (text, expected) => {
    expect(offsetFromEntry(text)).toBe(expected);
  });
});

describe('preview colour after the offsets', () => {
  const none = { brightness: 0, red: 0, green: 0, blue: 0 };
  // Brightness is added to each channel along with its own offset: red 158 + 10 - 20 = 148, green
  // and blue 168.
  it.each([
    ['no offsets', [158, 158, 158], none, [158, 158, 158]],
    ['brightness 10, red -20', [158, 158, 158], { ...none, brightness: 10, red: -20 }, [148, 168, 168]],
    ['brightness 255', [78, 52, 46], { ...none, brightness: 255 }, [255, 255, 255]],
    ['brightness -255', [244, 143, 177], { ...none, brightness: -255 }, [0, 0, 0]],
    [
      'red 200 and brightness 100 clamp the sum',
      [78, 52, 46],
      { ...none, red: 200, brightness: 100 },
      [255, 152, 146],
    ],
  ] as const)('%s', (_name, color, offsets, expected) => {
    expect(offsetColor(color, offsets)).toEqual(expected);
  });
});

describe('web pages', () => {
  // An undefined argument triggers the default parameter, so the first case expects VITE_WEB_HOST
  // to be unset, blank or the default host.
  it.each([
    [undefined, 'https://pigmora.app'],
    ['', 'https://pigmora.app'],
    ['example.org', 'https://example.org'],
    ['http://localhost:8080/', 'http://localhost:8080'],
    ['https://example.org//', 'https://example.org'],
  ])('host %j is %j', (configured, expected) => {
    expect(webHost(configured)).toBe(expected);
  });

  it('joins the host and the page path', () => {
    expect(webPageUrl(WEB_PAGES.report, 'https://example.org')).toBe(
      'https://example.org/contact.php?type=bug',
    );
  });
});
