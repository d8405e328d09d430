import { GlobalStyles } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { useCallback, useMemo } from 'react';
import type { ReactNode } from 'react';
import type { Options } from './common/options';
import type { OptionsField, OptionsStore } from './common/options_store';
import { kDarkTheme, kLightTheme, pageBackground } from './common/themes';
import { HomePage } from './page/home_page';
import { kRoutes, OptionsRoute } from './routes';
import {
  kDevicePixelRatioVariable,
  kTextScaleVariable,
  textScaleLength,
  useDevicePixelRatio,
} from './toolkit/display_metrics';
import { usePlatformDark } from './toolkit/media';
import { Navigator } from './toolkit/navigator_view';
import { useStyleSheet } from './toolkit/styles';
import { useStore } from './toolkit/use_store';
import { UpdateNotice } from './widget/update_notice';
import appStyles from './app.css?inline';

/** The root of the app: builds the frame from the current options, which `optionsStore` owns. */
export function App({ optionsStore }: { optionsStore: OptionsStore }) {
  const options = useStore(optionsStore);
  const platformDark = usePlatformDark();
  const _handleOptionsChanged = useCallback(
    (value: Options, chosen: OptionsField) => optionsStore.set(value, [chosen]),
    [optionsStore],
  );

  const dark = options.themeMode === 'dark' || (options.themeMode === 'system' && platformDark);
  const theme = dark ? kDarkTheme.value : kLightTheme.value;

  const home = (
    <HomePage optionsPage={<OptionsRoute options={options} onOptionsChanged={_handleOptionsChanged} />} />
  );
  return (
    <ThemeProvider theme={theme}>
      <PageWrapper options={options} theme={theme}>
        <Navigator home={home} routes={kRoutes} />
        <UpdateNotice />
      </PageWrapper>
    </ThemeProvider>
  );
}

/** Direction, text scale and native colour scheme for every page, dialog and menu. */
export function PageWrapper({
  options,
  theme,
  children,
}: {
  options: Options;
  theme: Theme;
  children: ReactNode;
}) {
  useStyleSheet(appStyles);
  const pixelRatio = useDevicePixelRatio();
  const styles = useMemo(
    () => ({
      ':root': {
        [kTextScaleVariable]: textScaleLength(options.textScaleFactor.scale),
        [kDevicePixelRatioVariable]: String(pixelRatio),
        colorScheme: theme.colorScheme.brightness,
        direction: options.textDirection,
        backgroundColor: pageBackground(theme),
      },
    }),
    [options, theme, pixelRatio],
  );
  return (
    <>
      <GlobalStyles styles={styles} />
      <ThemeColor color={pageBackground(theme)} />
      <div dir={options.textDirection} className="app-frame">
        {children}
      </div>
    </>
  );
}

/** The browser's bar colour (the status bar of an installed app) follows the page background. */
function ThemeColor({ color }: { color: string }) {
  return <meta name="theme-color" content={color} />;
}
