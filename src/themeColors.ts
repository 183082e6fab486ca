/**
 * The theme's colour table, apart from the MUI theme and its fonts, so that the build (the web app manifest, the
 * page's theme colour) and the icon script read the same colours as the app.
 */

/** Colours by getter name: [dark, light], written as 0xAARRGGBB. */
export const COLORS = {
  primaryColor: [0xff0f0f10, 0xfff3f4f7],
  primaryColorLight: [0xff171718, 0xfffcfdff],
  primaryColorDark: [0xff252528, 0xffd9dade],
  primaryColorDarkest: [0xff707174, 0xff98999c],
  bgColor: [0xff121213, 0xfff7f8fb],
  accentColor: [0xff27a592, 0xff27a592],
  accentColorLight: [0xff00796b, 0xff80cbc4],
  accentColorDark: [0xff00897b, 0xff00897b],
  primaryTextColor: [0xffffffff, 0xff000000],
  secondaryTextColor: [0xffc3c3c9, 0xff2c2c2e],
  tertiaryTextColor: [0xff8d8d93, 0xff646469],
  iconTextColor: [0xffb9b9bf, 0xff404042],
  accentTextColor: [0xfff4f5f8, 0xfff8f9fb],
  errorTextColor: [0xffd15258, 0xffe60020],
  checkTextColor: [0xff43a34f, 0xff1b8427],
} as const;

export type ColorName = keyof typeof COLORS;

/** "#RRGGBB" of a colour written as 0xAARRGGBB (the alpha byte is dropped: all are opaque). */
export function argbToCss(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}
