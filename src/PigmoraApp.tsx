/**
 * The root of the app. It runs the start-up sequence (services, settings, sign-in, texts, routes,
 * selection and stores), then shows the tutorial or, once that is done, the all-swatches screen.
 *
 * While start-up runs, a progress circle shows (index.html draws the same one before the scripts
 * have loaded). A start-up that fails, among others because the device storage is blocked or does
 * not answer in time, is reported to the crash reporter and shown with what failed and a way to
 * try again, instead of leaving the screen empty. A settings write that fails in the background is
 * told to the user here, once until a write succeeds again. A part of the app that fails to render
 * later is reported as well and replaced by a notice that leads back to the home screen.
 *
 * Texts are looked up as the app draws, so a change of language (chosen here, or in another tab)
 * draws the root again, with its dialogs and the home screen, in the new language.
 */
import {
  useCallback,
  useEffect,
  useReducer,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import * as allSwatchesIO from './allSwatchesIO';
import * as ColorProcessingTF from './ColorMath/ColorProcessingTF';
import { globals } from './globals';
import { DialogHost, globalWidgets } from './globalWidgets';
import * as localizationIO from './localizationIO';
import { failureDetail } from './localizedError';
import { navigation, resetNavigation } from './navigation';
import { NavigationHost } from './NavigationHost';
import { crashReporter, installGlobalErrorHandlers } from './platform/crashReporter';
import { lockPortrait, platformPrefersDark } from './platform/device';
import { initializeApp } from './platform/firebase';
import * as presetPalettesIO from './presetPalettesIO';
import { setRoutes } from './routeTable';
import { routes, ScreenRoutes } from './routes';
import { storeKeptEdits } from './Screens/SwatchScreen.journal';
import * as savedLooksIO from './savedLooksIO';
import * as settingsIO from './settingsIO';
import { theme } from './theme';
import { CrashNotice, GoHomeContext } from './Widgets/CrashNotice';
import { ErrorBoundary } from './Widgets/ErrorBoundary';
import { FailureNotice } from './Widgets/FailureNotice';

let handlersInstalled = false;

/** Sends the window's uncaught errors to the crash reporter; once per process. */
function routeErrorsToCrashReporter(): void {
  if (handlersInstalled) return;
  handlersInstalled = true;
  installGlobalErrorHandlers(window);
  void crashReporter.setCrashlyticsCollectionEnabled(true);
}

/** The start-up sequence, in order; it stops at the first awaited step that fails. */
export async function load(): Promise<void> {
  await initializeApp();
  routeErrorsToCrashReporter();
  settingsIO.init();
  await Promise.resolve();
  if (!globals.hasLoaded) await settingsIO.load();
  await globals.login();
  console.log(globals.userID);
  await localizationIO.load();
  theme.isDarkTheme = platformPrefersDark();
  void lockPortrait();
  setRoutes();
  globals.currSwatches.init();
  globals.debug = false;
  allSwatchesIO.init();
  savedLooksIO.init();
  presetPalettesIO.init();
  void storeKeptEdits();
  ColorProcessingTF.getModel().catch((error: unknown) => console.error('finish model not loaded', error));
}

/**
 * The home screen for the settings as loaded; nothing while the route table is still empty. It
 * starts the navigation history anew, so it runs only when the home is chosen again.
 */
function _getHome(): ReactNode {
  console.log(String(globals.hasLoaded));
  console.log(String(globals.hasDoneTutorial));
  if (!globals.hasLoaded) return null;
  const [member, name] = globals.hasDoneTutorial
    ? [ScreenRoutes.AllSwatchesScreen, routes.defaultRoute]
    : [ScreenRoutes.TutorialScreen, '/tutorialScreen'];
  const builder = routes.routes.get(name);
  if (builder === undefined) return null;
  navigation.init(member);
  return builder();
}

function StartupFailure({ error, retry }: { error: unknown; retry: () => void }): ReactElement {
  return (
    <FailureNotice
      fill
      message={localizationIO.getString('startup_error', { defaultValue: 'Pigmora could not start.' })}
      detail={failureDetail(error)}
      actionLabel={localizationIO.getString('startup_retry', { defaultValue: 'Try again' })}
      onAction={retry}
    />
  );
}

/** The progress circle of a start-up in progress, centred; it matches the one of index.html. */
function StartupProgress(): ReactElement {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <CircularProgress
        aria-label={localizationIO.getString('a11y_starting', { defaultValue: 'Starting' })}
        thickness={4}
        sx={{ color: theme.accentColor }}
      />
    </Box>
  );
}

/** Tells the user that the settings could not be saved; the app goes on with them in memory. */
function tellSettingsNotSaved(error: unknown): void {
  const message = localizationIO.getString('settings_saveError', {
    defaultValue:
      'Your settings could not be saved. They are kept while the app stays open and saved again with your next change.',
  });
  void globalWidgets.openErrorDialog(error, message);
}

type StartupState = { phase: 'loading' } | { phase: 'ready' } | { phase: 'failed'; error: unknown };

export function PigmoraApp(): ReactElement {
  const [startup, setStartup] = useState<StartupState>({ phase: 'loading' });
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  // Each way home after a crash builds the app below anew, from a fresh home screen.
  const [homeVisit, rebuildHome] = useReducer((n: number) => n + 1, 0);
  // Chosen when start-up ends and on each way home, not at each drawing: choosing starts the
  // navigation history anew.
  const [home, setHome] = useState<ReactNode>(null);

  useEffect(() => globals.addSaveFailureListener(tellSettingsNotSaved), []);

  useEffect(() => {
    let current = true;
    setStartup({ phase: 'loading' });
    setHome(null);
    load().then(
      () => {
        if (!current) return;
        setHome(_getHome());
        setStartup({ phase: 'ready' });
      },
      (error: unknown) => {
        void crashReporter.recordError(error, 'start-up');
        if (current) setStartup({ phase: 'failed', error });
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);

  /** Leaves the failed page and its dialogs for the home screen, with the history started anew. */
  const goHome = useCallback(() => {
    globalWidgets.closeAllDialogs();
    resetNavigation();
    setHome(_getHome());
    rebuildHome();
  }, []);

  // Every change of language draws the root again (its dialogs); the navigation host draws its
  // pages, the home included, again in it.
  useSyncExternalStore(localizationIO.subscribeToLanguage, localizationIO.getLanguage);
  const ready = startup.phase === 'ready';
  // A render error during start-up is a failed start-up; after it, a crash that leads home.
  const fallback = (error: unknown, retryRender: () => void) =>
    ready ? <CrashNotice /> : <StartupFailure error={error} retry={retryRender} />;
  return (
    <ThemeProvider theme={theme.themeData}>
      <CssBaseline />
      <GoHomeContext value={goHome}>
        <Box data-testid="app" sx={{ position: 'fixed', inset: 0, bgcolor: theme.bgColor }}>
          <ErrorBoundary key={homeVisit} fatal fallback={fallback}>
            {startup.phase === 'failed' ? (
              <StartupFailure error={startup.error} retry={retry} />
            ) : (
              <>
                <NavigationHost key={`${attempt}-${homeVisit}`} home={home} />
                {startup.phase === 'loading' && <StartupProgress />}
              </>
            )}
            <DialogHost />
          </ErrorBoundary>
        </Box>
      </GoHomeContext>
    </ThemeProvider>
  );
}
