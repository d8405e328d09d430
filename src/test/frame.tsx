import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { kAllTextScaleValues, Options } from '../common/options';
import type { TextScaleValue } from '../common/options';
import { kDarkTheme, kLightTheme } from '../common/themes';
import { PageWrapper } from '../app';
import { kRoutes } from '../routes';
import { Navigator } from '../toolkit/navigator_view';

// Documents and pictures resolve against the app's root, as in the built app.
if (!document.querySelector('base')) {
  const base = document.createElement('base');
  base.href = '/';
  document.head.prepend(base);
}

function normalScale(): TextScaleValue {
  const normal = kAllTextScaleValues[2];
  if (normal === undefined) throw new Error('The text sizes have no 正常.');
  return normal;
}

export interface FrameOptions {
  dark?: boolean;
  textScale?: TextScaleValue;
  /** The address to start at, e.g. `#/prescription/1_1`. */
  hash?: string;
}

/** The app's frame (theme, page wrapper, navigator) around `home`, in a real browser. */
export async function renderFrame(
  home: ReactNode,
  { dark = false, textScale, hash = '' }: FrameOptions = {},
) {
  history.replaceState(null, '', `${location.pathname}${location.search}${hash}`);
  const options = new Options(dark ? 'dark' : 'light', textScale ?? normalScale(), 'android');
  const theme = dark ? kDarkTheme.value : kLightTheme.value;
  const frame = (homePage: ReactNode) => (
    <ThemeProvider theme={theme}>
      <PageWrapper options={options} theme={theme}>
        <Navigator home={homePage} routes={kRoutes} />
      </PageWrapper>
    </ThemeProvider>
  );
  const screen = await render(frame(home));
  return { screen, rerender: (nextHome: ReactNode) => screen.rerender(frame(nextHome)) };
}
