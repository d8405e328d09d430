import { alpha, createTheme } from '@mui/material/styles';
import type { Theme, ThemeOptions } from '@mui/material/styles';
import { lazy } from '../toolkit/lazy';
// The brand colours, read by the build (manifest, icons) and the benchmark's static page too.
import kBrandColors from './brand_colors.json';

/** The material colour scheme of a theme, role by role. */
export interface ColorScheme {
  readonly primary: string;
  readonly primaryVariant: string;
  readonly secondary: string;
  readonly secondaryVariant: string;
  readonly surface: string;
  readonly background: string;
  readonly error: string;
  readonly onPrimary: string;
  readonly onSecondary: string;
  readonly onSurface: string;
  readonly onBackground: string;
  readonly onError: string;
  readonly brightness: 'light' | 'dark';
}

/** Theme colours that MUI's palette has no role for. */
export interface ThemeSettings {
  readonly accentColor: string;
  readonly accentColorBrightness: 'light' | 'dark';
  readonly canvasColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly backgroundColor: string;
  readonly indicatorColor: string;
  readonly toggleableActiveColor: string;
  /** The ripple's colour (seen at alpha 0x3D), or null for MUI's own (the current text colour). */
  readonly splashColor: string | null;
}

declare module '@mui/material/styles' {
  interface Theme {
    colorScheme: ColorScheme;
    settings: ThemeSettings;
  }
  interface ThemeOptions {
    colorScheme?: ColorScheme;
    settings?: ThemeSettings;
  }
}

const kPrimary = kBrandColors.brand;
/** White: text and icons on the primary colour, in both themes (`palette.common.white`). */
const kWhite = kBrandColors.onPrimary;
// The light theme's ripple: white at alpha 0x3D of 0xFF.
const kSplashOpacity = 0x3d / 0xff;
const kSecondary = '#13B9FD';

/** A length scaled by the text scale in force (the `--ts` variable set by the page wrapper). */
export function scaled(logicalPixels: number): string {
  return `calc(${logicalPixels} * var(--ts, 1px))`;
}

const kFontFamily = [
  'Roboto',
  '"Noto Sans CJK SC"',
  '"Noto Sans SC"',
  '"PingFang SC"',
  '"Hiragino Sans GB"',
  '"Microsoft YaHei"',
  'system-ui',
  'sans-serif',
].join(',');

// The 2014 material typography (headline 24, title 20 medium, subheading 16, body 14,
// emphasized body 14 medium), every size following the text scale.
function typography(): ThemeOptions['typography'] {
  const style = (size: number, weight: number) => ({
    fontSize: scaled(size),
    fontWeight: weight,
    lineHeight: 1.45,
    letterSpacing: 0,
  });
  return {
    fontFamily: kFontFamily,
    h5: style(24, 400),
    h6: style(20, 500),
    subtitle1: style(16, 400),
    subtitle2: style(14, 500),
    body1: style(16, 400),
    body2: style(14, 400),
    button: { ...style(14, 500), textTransform: 'none' },
    caption: style(12, 400),
  };
}

// MUI's ripple wave shows at 30 % opacity, so a colour meant to be seen at a given opacity is
// painted at that opacity divided by 0.3.
const kRippleOpacity = 0.3;

/** Styles that give a button's ripple `color` seen at `opacity`. */
export function rippleStyles(color: string, opacity: number) {
  return {
    '& .MuiTouchRipple-child': { backgroundColor: alpha(color, Math.min(1, opacity / kRippleOpacity)) },
  };
}

function buildTheme(scheme: ColorScheme, settings: ThemeSettings, extra: ThemeOptions['palette']): Theme {
  const ripple = settings.splashColor;
  return createTheme({
    colorScheme: scheme,
    settings,
    palette: {
      mode: scheme.brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: '#B00020' },
      common: { black: '#000000', white: kWhite },
      background: { default: settings.scaffoldBackgroundColor, paper: settings.canvasColor },
      ...extra,
    },
    typography: typography(),
    components: {
      MuiButtonBase: ripple ? { styleOverrides: { root: rippleStyles(ripple, kSplashOpacity) } } : {},
      // On the dark dialogs the primary blue is too faint to read (about 2:1); its light variant is not.
      MuiButton:
        scheme.brightness === 'dark'
          ? { variants: [{ props: { variant: 'text', color: 'primary' }, style: { color: kSecondary } }] }
          : {},
    },
  });
}

function _buildLightTheme(): Theme {
  return buildTheme(
    {
      primary: kPrimary,
      primaryVariant: '#3700B3',
      secondary: kSecondary,
      secondaryVariant: '#018786',
      surface: '#FFFFFF',
      background: '#FFFFFF',
      error: '#B00020',
      onPrimary: kWhite,
      onSecondary: '#000000',
      onSurface: '#000000',
      onBackground: '#000000',
      onError: '#FFFFFF',
      brightness: 'light',
    },
    {
      accentColor: kPrimary,
      accentColorBrightness: 'dark',
      canvasColor: '#FFFFFF',
      scaffoldBackgroundColor: '#FFFFFF',
      backgroundColor: '#FFFFFF',
      indicatorColor: '#FFFFFF',
      toggleableActiveColor: '#1E88E5',
      splashColor: '#FFFFFF',
    },
    {},
  );
}

function _buildDarkTheme(): Theme {
  return buildTheme(
    {
      primary: kPrimary,
      primaryVariant: '#3700B3',
      secondary: kSecondary,
      secondaryVariant: '#03DAC6',
      surface: '#121212',
      background: '#121212',
      error: '#CF6679',
      onPrimary: kSecondary,
      onSecondary: '#000000',
      onSurface: '#FFFFFF',
      onBackground: '#FFFFFF',
      onError: '#000000',
      brightness: 'dark',
    },
    {
      accentColor: '#FFFFFF',
      accentColorBrightness: 'dark',
      canvasColor: '#202124',
      scaffoldBackgroundColor: '#202124',
      backgroundColor: '#202124',
      indicatorColor: '#FFFFFF',
      toggleableActiveColor: '#6997DF',
      splashColor: null,
    },
    { primary: { main: kPrimary, dark: '#0050A0', light: kSecondary, contrastText: kSecondary } },
  );
}

/** The light theme, built at its first read. */
export const kLightTheme = lazy(_buildLightTheme);
/** The dark theme, built at its first read. */
export const kDarkTheme = lazy(_buildDarkTheme);

/** Whether the colour scheme of `theme` is dark. */
export function isDark(theme: Theme): boolean {
  return theme.colorScheme.brightness === 'dark';
}

/** The dark blue of the home and prescription screens. */
export const kDarkBlue = kBrandColors.darkBlue;

/** The background of the home and prescription screens: dark blue under a dark scheme, else the primary. */
export function pageBackground(theme: Theme): string {
  return isDark(theme) ? kDarkBlue : theme.colorScheme.primary;
}

/** The colour of home-screen items and document text: white under a dark scheme, else dark blue. */
export function itemColor(theme: Theme): string {
  return isDark(theme) ? theme.palette.common.white : kDarkBlue;
}

/**
 * The document's colours for each saved theme mode (the `data-theme` attribute on the root):
 * light, dark, or the system's appearance where the mode is "system" or not set yet. Besides the
 * page's own background and colour scheme, the variables that the home screen's static styles
 * paint with. Inlined in index.html for the first paint and put in by the page wrapper.
 */
export function documentThemeCss(): string {
  const rule = (theme: Theme) =>
    [
      `background-color:${pageBackground(theme)}`,
      `color-scheme:${theme.colorScheme.brightness}`,
      `--page-background:${pageBackground(theme)}`,
      `--item-color:${itemColor(theme)}`,
      `--paper:${theme.palette.background.paper}`,
      `--on-primary:${theme.palette.common.white}`,
      `--primary-hover:${alpha(theme.colorScheme.primary, 0.05)}`,
      `--primary-pressed:${alpha(theme.colorScheme.primary, 0.12)}`,
    ].join(';');
  const light = rule(kLightTheme.value);
  const dark = rule(kDarkTheme.value);
  return (
    `:root{--font-family:${kFontFamily};${light}}:root[data-theme=dark]{${dark}}` +
    `@media (prefers-color-scheme:dark){:root:not([data-theme=light]){${dark}}}`
  );
}
