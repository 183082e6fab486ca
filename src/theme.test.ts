/*
 * Checks that colours, text styles and the MUI theme follow the dark flag as it stands when they
 * are read. The flag is module-wide state shared by these tests, so a test that depends on the
 * variant sets it before reading.
 */
import { argbToCss, theme, withAlpha } from './theme';

afterEach(() => {
  // Dark is the module's initial value; restoring it keeps one test's light setting out of the
  // next.
  theme.isDarkTheme = true;
});

describe('theme', () => {
  it('gives the dark or the light variant as the flag says, read at every call', () => {
    theme.isDarkTheme = true;
    expect([theme.bgColor, theme.primaryTextColor]).toEqual(['#121213', '#FFFFFF']);
    theme.isDarkTheme = false;
    expect([theme.bgColor, theme.primaryTextColor]).toEqual(['#F7F8FB', '#000000']);
  });

  it.each([true, false])('keeps the accent colours the same in both variants (dark: %j)', (dark) => {
    theme.isDarkTheme = dark;
    expect(theme.accentColor).toBe('#27A592');
    expect(theme.accentColorDark).toBe('#00897B');
  });

  it('styles text in Montserrat with the colour of its colour getter', () => {
    theme.isDarkTheme = false;
    expect(theme.primaryTextQuaternary).toEqual({
      fontFamily: 'Montserrat',
      color: theme.secondaryTextColor,
      fontSize: 12,
      fontWeight: 400,
      textDecoration: 'none',
    });
    expect(theme.primaryTextTertiary).toMatchObject({ color: '#646469', fontSize: 15 });
    // The title is built without the shared style helper, so the key is absent rather than 'none'.
    expect(theme.primaryTitle).not.toHaveProperty('textDecoration');
  });

  it('hands out a new style object every time, so a caller changing one changes nothing else', () => {
    const first = theme.primaryTextBold;
    first.fontSize = 99;
    expect(theme.primaryTextBold.fontSize).toBe(17);
  });

  it('builds the MUI theme from the flag as it stands when it is read', () => {
    theme.isDarkTheme = false;
    const light = theme.themeData;
    expect(light.palette.mode).toBe('light');
    expect(light.palette.background.default).toBe('#F7F8FB');
    expect(light.palette.secondary.main).toBe('#27A592');
    expect(light.typography.h1).toMatchObject({ fontSize: 34, fontWeight: 700, color: '#000000' });
    // The expected value is itself read from a getter that differs by variant, so this must run
    // before the flag turns dark.
    expect(light.accentTypography.body1.color).toBe(theme.accentTextColor);
    theme.isDarkTheme = true;
    expect(theme.themeData.palette.mode).toBe('dark');
  });

  it.each([true, false])(
    'draws the focused line of underlined fields in the accent colour (dark: %j)',
    (dark) => {
      theme.isDarkTheme = dark;
      const underline = theme.themeData.components?.MuiInput?.styleOverrides?.underline;
      expect(underline).toMatchObject({ '&::after': { borderBottomColor: '#27A592' } });
      theme.isDarkTheme = true;
    },
  );

  it('writes colours as CSS', () => {
    // Dropping the alpha byte leaves 0x00796b, whose hex digits are "796b"; padding to six
    // restores the leading zeros.
    expect(argbToCss(0xff00796b)).toBe('#00796B');
    // Alpha is given out of 255 and divided without rounding, so the expectation repeats the
    // division.
    expect(withAlpha('#121213', 35)).toBe(`rgba(18, 18, 19, ${35 / 255})`);
  });
});
