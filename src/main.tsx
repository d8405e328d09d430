import { GlobalStyles } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { useCallback, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { kAllChildCategories } from './common/data';
import { optionsFromIndices } from './common/options';
import type { Options } from './common/options';
import { getFontSizeValue, getThemeValue } from './common/sp_util';
import { kDarkTheme, kLightTheme, pageBackground } from './common/themes';
import { HomePage } from './page/home_page';
import { kStudyRoutes } from './page/study_routes';
import {
  kDevicePixelRatioVariable,
  kTextScaleVariable,
  textScaleLength,
  useDevicePixelRatio,
} from './toolkit/display_metrics';
import { deferredModule, useDeferredModule } from './toolkit/deferred_module';
import { addPostFrameCallback } from './toolkit/first_frame';
import { usePlatformDark } from './toolkit/media';
import { Navigator } from './toolkit/navigator_view';
import type { RouteDefinition } from './toolkit/navigator_view';
import { currentPlatform } from './toolkit/platform';
import appStyles from './app.css?inline';
import { injectStyles } from './toolkit/styles';

// The options and disease pages are not needed for the first frame: they load right after it.
const kOptionsPageModule = deferredModule(() => import('./page/options_page'));
const kPrescriptionPageModule = deferredModule(() => import('./page/prescription_page'));

function PrescriptionRoute() {
  const module = useDeferredModule(kPrescriptionPageModule);
  return module ? <module.PrescriptionPage /> : null;
}

function OptionsRoute(props: { options: Options; onOptionsChanged: (value: Options) => void }) {
  // Hidden behind the front layer at start: it loads after the first frame.
  const module = useDeferredModule(kOptionsPageModule, false);
  return module ? <module.OptionsPage {...props} /> : null;
}

injectStyles(appStyles);

let _themeIndex = 0;
let _fontSizeIndex = 0;

/** The address names a disease by its document, e.g. `#/prescription/1_1`. */
export const kPrescriptionRoute: RouteDefinition = {
  build: () => <PrescriptionRoute />,
  toPath: (argument) =>
    kAllChildCategories.value
      .find((entry) => entry === argument)
      ?.jsonPath.replace(/^json\//, '')
      .replace(/\.json$/, '') ?? '',
  fromPath: (path) => kAllChildCategories.value.find((entry) => entry.jsonPath === `json/${path}.json`),
};

export const kRoutes: ReadonlyMap<string, RouteDefinition> = new Map([
  ['/prescription', kPrescriptionRoute],
  ...kStudyRoutes,
]);

/** The root of the app: owns the current options and builds the frame from them. */
export function App() {
  const [options, setOptions] = useState<Options>(() =>
    optionsFromIndices(_themeIndex, _fontSizeIndex, currentPlatform()),
  );
  const platformDark = usePlatformDark();
  const _handleOptionsChanged = useCallback((value: Options) => setOptions(value), []);

  const dark = options.themeMode === 'dark' || (options.themeMode === 'system' && platformDark);
  const theme = dark ? kDarkTheme.value : kLightTheme.value;

  const home = (
    <HomePage optionsPage={<OptionsRoute options={options} onOptionsChanged={_handleOptionsChanged} />} />
  );
  return (
    <ThemeProvider theme={theme}>
      <PageWrapper options={options} theme={theme}>
        <Navigator home={home} routes={kRoutes} />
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

/** Restores the saved options, then starts the app: its first frame already shows them. */
export async function main(): Promise<void> {
  // A read that fails (no storage, a value that is not an integer) keeps the default 0.
  const theme = getThemeValue().then(
    (value) => (_themeIndex = value),
    () => (_themeIndex = 0),
  );
  const fontSize = getFontSizeValue().then(
    (value) => (_fontSizeIndex = value),
    () => (_fontSizeIndex = 0),
  );
  await Promise.all([theme, fontSize]);
  const root = document.getElementById('root');
  if (root === null) throw new Error('index.html has no #root element.');
  createRoot(root).render(<App />);
  addPostFrameCallback(() => {
    for (const module of [kOptionsPageModule, kPrescriptionPageModule])
      void module.load().catch(() => undefined);
  });
}
