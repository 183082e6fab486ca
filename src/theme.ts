/**
 * The app's colours and type: fifteen named colours and twelve named text styles, each in a dark
 * and a light variant, and the MUI theme built from them (`theme.themeData`).
 *
 * One flag, `theme.isDarkTheme`, picks the variant. Start-up sets it once from the platform's
 * brightness; until then it is dark. Every getter reads the flag at each call and returns a new
 * value, so nothing built from a getter goes stale when the flag is set.
 */
import type { CSSProperties } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/700.css';
import { argbToCss, COLORS, type ColorName } from './themeColors';

export { argbToCss };

/** A colour as CSS text, "#RRGGBB"; every colour of the theme is opaque. */
export type ThemeColor = string;

/** A text style: always the Montserrat family, with colour, size and weight set. */
export type ThemeTextStyle = Pick<
  CSSProperties,
  'fontFamily' | 'color' | 'fontSize' | 'fontWeight' | 'textDecoration'
>;

export const FONT_FAMILY = 'Montserrat';

/** The circular ease-in-out curve of the page slide and the card fade. */
export const EASE_IN_OUT_CIRC = 'cubic-bezier(0.85, 0, 0.15, 1)';

/** The colour with its alpha set (0..255), as CSS "rgba(...)". */
export function withAlpha(color: ThemeColor, alpha: number): string {
  const rgb = parseInt(color.slice(1), 16);
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${alpha / 255})`;
}

let _isDarkTheme = true;

function colorOf(name: ColorName): ThemeColor {
  const [dark, light] = COLORS[name];
  return argbToCss(_isDarkTheme ? dark : light);
}

function textStyle(color: ThemeColor, fontSize: number, fontWeight: number): ThemeTextStyle {
  return { fontFamily: FONT_FAMILY, color, fontSize, fontWeight, textDecoration: 'none' };
}

export const theme = {
  /** Dark until start-up reads the platform's brightness; nothing changes it after that. */
  get isDarkTheme(): boolean {
    return _isDarkTheme;
  },
  set isDarkTheme(value: boolean) {
    _isDarkTheme = value;
  },

  get primaryColor(): ThemeColor {
    return colorOf('primaryColor');
  },
  get primaryColorLight(): ThemeColor {
    return colorOf('primaryColorLight');
  },
  get primaryColorDark(): ThemeColor {
    return colorOf('primaryColorDark');
  },
  get primaryColorDarkest(): ThemeColor {
    return colorOf('primaryColorDarkest');
  },
  get bgColor(): ThemeColor {
    return colorOf('bgColor');
  },
  get accentColor(): ThemeColor {
    return colorOf('accentColor');
  },
  get accentColorLight(): ThemeColor {
    return colorOf('accentColorLight');
  },
  get accentColorDark(): ThemeColor {
    return colorOf('accentColorDark');
  },
  get primaryTextColor(): ThemeColor {
    return colorOf('primaryTextColor');
  },
  get secondaryTextColor(): ThemeColor {
    return colorOf('secondaryTextColor');
  },
  get tertiaryTextColor(): ThemeColor {
    return colorOf('tertiaryTextColor');
  },
  get iconTextColor(): ThemeColor {
    return colorOf('iconTextColor');
  },
  get accentTextColor(): ThemeColor {
    return colorOf('accentTextColor');
  },
  get errorTextColor(): ThemeColor {
    return colorOf('errorTextColor');
  },
  get checkTextColor(): ThemeColor {
    return colorOf('checkTextColor');
  },

  /**
   * The ring that shows the keyboard's focus: the accent where it stands out from the page, the
   * darker accent on the light page, against which the accent itself is too faint.
   */
  get focusRingColor(): ThemeColor {
    return _isDarkTheme ? this.accentColor : this.accentColorDark;
  },

  /** The one style that leaves the decoration to the surrounding text. */
  get primaryTitle(): ThemeTextStyle {
    return { fontFamily: FONT_FAMILY, color: this.primaryTextColor, fontSize: 34, fontWeight: 700 };
  },
  get primaryTextBold(): ThemeTextStyle {
    return textStyle(this.primaryTextColor, 17, 500);
  },
  get primaryTextPrimary(): ThemeTextStyle {
    return textStyle(this.primaryTextColor, 17, 400);
  },
  get primaryTextSecondary(): ThemeTextStyle {
    return textStyle(this.secondaryTextColor, 15, 400);
  },
  get primaryTextTertiary(): ThemeTextStyle {
    return textStyle(this.tertiaryTextColor, 15, 400);
  },
  get primaryTextQuaternary(): ThemeTextStyle {
    return textStyle(this.secondaryTextColor, 12, 400);
  },
  get accentTextBold(): ThemeTextStyle {
    return textStyle(this.accentTextColor, 17, 500);
  },
  get accentTextPrimary(): ThemeTextStyle {
    return textStyle(this.accentTextColor, 17, 400);
  },
  get accentTextSecondary(): ThemeTextStyle {
    return textStyle(this.accentTextColor, 15, 400);
  },
  get errorText(): ThemeTextStyle {
    return textStyle(this.errorTextColor, 17, 400);
  },
  get errorTextSecondary(): ThemeTextStyle {
    return textStyle(this.errorTextColor, 15, 400);
  },
  get errorTextTertiary(): ThemeTextStyle {
    return textStyle(this.errorTextColor, 13, 400);
  },

  /** The app-wide MUI theme of the current variant; the root installs it at every build. */
  get themeData(): Theme {
    return buildThemeData();
  },
};

/** The text roles of the Material type scale, each given one of the theme's styles. */
export interface TextRoles {
  h1: ThemeTextStyle;
  h2: ThemeTextStyle;
  h3: ThemeTextStyle;
  h4: ThemeTextStyle;
  h5: ThemeTextStyle;
  h6: ThemeTextStyle;
  subtitle1: ThemeTextStyle;
  subtitle2: ThemeTextStyle;
  body1: ThemeTextStyle;
  body2: ThemeTextStyle;
  caption: ThemeTextStyle;
}

declare module '@mui/material/styles' {
  interface Theme {
    /** Text roles for text on the accent colour; MUI itself has one type scale only. */
    accentTypography: TextRoles;
  }
  interface ThemeOptions {
    accentTypography?: TextRoles;
  }
}

function textRoles(
  h1: ThemeTextStyle,
  headline: ThemeTextStyle,
  subtitle: ThemeTextStyle,
  body: ThemeTextStyle,
) {
  return {
    h1,
    h2: headline,
    h3: headline,
    h4: headline,
    h5: headline,
    h6: headline,
    subtitle1: subtitle,
    subtitle2: subtitle,
    body1: body,
    body2: body,
    caption: subtitle,
  };
}

function buildThemeData(): Theme {
  const t = theme;
  const roundedPaper = {
    backgroundColor: t.bgColor,
    backgroundImage: 'none',
    borderRadius: 10,
    border: 'none',
  };
  const focusRing = `2px solid ${t.focusRingColor}`;
  return createTheme({
    palette: {
      mode: t.isDarkTheme ? 'dark' : 'light',
      primary: {
        main: t.primaryColor,
        light: t.primaryColorLight,
        dark: t.primaryColorDark,
        contrastText: t.primaryTextColor,
      },
      secondary: { main: t.accentColor, dark: t.accentColorDark, contrastText: t.accentTextColor },
      error: { main: t.errorTextColor, contrastText: t.accentTextColor },
      background: { default: t.bgColor, paper: t.bgColor },
      text: { primary: t.primaryTextColor },
      divider: t.primaryColorLight,
    },
    typography: {
      fontFamily: FONT_FAMILY,
      ...textRoles(t.primaryTitle, t.primaryTextBold, t.primaryTextSecondary, t.primaryTextPrimary),
    },
    accentTypography: textRoles(
      t.accentTextBold,
      t.accentTextBold,
      t.accentTextSecondary,
      t.accentTextPrimary,
    ),
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          '::selection': { backgroundColor: t.accentColorLight },
          // A swipe from the left edge opens the navigation drawer; without this the browser takes
          // it as its own back gesture and leaves the app.
          'html, body': { overscrollBehaviorX: 'none' },
          // Every control shows where the keyboard's focus is. MUI's own signs (a faint ripple, a
          // tint, a line in the primary colour, which is the title bars' near-background shade)
          // all but vanish in both themes, so one ring stands in for them. It is drawn just inside
          // the control, where no edge of the screen or of a scrolling list can cut it off; on
          // controls filled with the accent, and on the drop-down lists' value, just outside.
          // The extra element in the selectors outranks the `outline: 0` of MUI's buttons, the
          // extra class that of the drop-down lists' value (an input of MUI's in all but its tag).
          'html :focus-visible': { outline: focusRing, outlineOffset: -2 },
          'html .MuiSelect-select:focus-visible, html .MuiFab-root:focus-visible, html .MuiButton-contained:focus-visible':
            { outline: focusRing, outlineOffset: 2 },
          // Text entry shows its focus through its field's frame or line and its cursor instead.
          'html input:not([type="checkbox"], [type="radio"], [type="range"]):focus-visible, html textarea:focus-visible':
            { outline: 'none' },
        },
      },
      MuiButtonBase: {
        styleOverrides: { root: { '& .MuiTouchRipple-child': { backgroundColor: t.accentColor } } },
      },
      MuiTabs: { styleOverrides: { indicator: { backgroundColor: t.accentColor } } },
      MuiFab: {
        styleOverrides: {
          root: {
            backgroundColor: t.accentColor,
            color: t.accentTextColor,
            '&:hover': { backgroundColor: t.accentColor },
          },
        },
      },
      MuiDialog: { styleOverrides: { paper: roundedPaper } },
      MuiPopover: { styleOverrides: { paper: roundedPaper } },
      MuiSlider: {
        styleOverrides: {
          // The thumb's input is hidden, so the thumb itself carries the ring.
          thumb: { '&.Mui-focusVisible': { outline: focusRing, outlineOffset: 2 } },
          track: { backgroundColor: t.accentColor, borderColor: t.accentColor },
          rail: { backgroundColor: t.primaryColorDark, opacity: 1 },
          valueLabel: { backgroundColor: t.primaryColorDarkest, ...t.accentTextSecondary },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: t.primaryColor, backgroundImage: 'none' } },
      },
      MuiButton: {
        styleOverrides: {
          text: { color: t.accentColor, '&.Mui-disabled': { color: t.accentColor } },
        },
      },
      // The primary colour is the title bars' near-background shade, so MUI's default focus line
      // of underlined fields and drop-down lists (drawn in it) would all but vanish; the focused
      // line takes the accent colour, as the outlined fields' focused border does.
      MuiInput: { styleOverrides: { underline: { '&::after': { borderBottomColor: t.accentColor } } } },
      // The same for outlined fields: a focused field is framed 2.5 wide in the accent colour.
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            '&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: t.accentColor,
              borderWidth: 2.5,
            },
          },
        },
      },
      MuiIconButton: { styleOverrides: { root: { color: t.iconTextColor } } },
      MuiSvgIcon: { styleOverrides: { fontSizeMedium: { fontSize: 23 } } },
    },
  });
}
