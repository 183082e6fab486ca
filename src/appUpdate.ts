/**
 * What a window of the app does when the build it runs is no longer the one that the service
 * worker serves: once another window has handed over to a new build, this window's lazily loaded
 * parts (the camera, the platform layers' web code) are gone from the worker's cache and from
 * the server.
 *
 * The window then starts again on the new build as soon as that loses nothing: no dialog is open
 * (it may hold typed text) and the screen shown is one whose every change is stored as it is made.
 * Until then it says that the app was updated and offers to reload at once. A part of the app
 * that fails to load says so too and offers the reload, whatever the cause: reloading by itself
 * there could start the app over and over while the part stays out of reach.
 */
import { globalWidgets } from './globalWidgets';
import { subscribeToDialogs } from './globalWidgets/dialogStack';
import { getString } from './localizationIO';
import { navigation } from './navigation';
import { reloadAfterStoreWrites } from './platform/pageReload';
import { ScreenRoutes } from './routes';
import { AddPaletteDividerScreenState } from './Screens/AddPaletteDividerScreen.state';

/**
 * The screens that keep nothing unstored: lists and choices, the settings (each is stored as it
 * is set) and the tutorial. The others may hold an edit or a photo that only lives on screen.
 */
const SCREENS_WITHOUT_UNSTORED_CHANGES: ReadonlySet<ScreenRoutes> = new Set([
  ScreenRoutes.TutorialScreen,
  ScreenRoutes.AllSwatchesScreen,
  ScreenRoutes.SavedLooksScreen,
  ScreenRoutes.ColorWheelScreen,
  ScreenRoutes.SettingsScreen,
  ScreenRoutes.AddPaletteScreen,
]);

/** True when starting the window again would lose nothing that the user did. */
export function holdsNoUnsavedEdit(): boolean {
  if (globalWidgets.openDialogCount() > 0) return false;
  const shown = navigation._history.at(-1);
  // Before start-up has shown a screen there is nothing of the user's on it.
  if (shown === undefined) return true;
  if (shown === ScreenRoutes.AddPaletteDividerScreen)
    return !AddPaletteDividerScreenState.holdsUnstoredPhoto();
  return SCREENS_WITHOUT_UNSTORED_CHANGES.has(shown);
}

/** What following the builds needs of the window; the app's own by default (`followNewBuilds`). */
export interface BuildFollowerWindow {
  holdsNoUnsavedEdit(): boolean;
  /** Calls the listener after every change that may make the window lose nothing. */
  subscribe(listener: () => void): void;
  /** Asks the question of the key; `onYes` runs if the user agrees. Settles once it is answered. */
  ask(questionKey: string, onYes: () => void): Promise<void>;
  reload(): void;
}

export interface BuildFollower {
  /** A new build has taken over this window's worker. */
  newBuildTookOver(): void;
  /** A lazily loaded part of this window's build could not be loaded. */
  partFailedToLoad(): void;
}

export function createBuildFollower(host: BuildFollowerWindow): BuildFollower {
  let newBuild = false;
  let updateAsked = false;
  let questionOpen = false;
  let reloading = false;

  const reload = () => {
    if (reloading) return;
    reloading = true;
    host.reload();
  };

  const ask = (questionKey: string) => {
    questionOpen = true;
    void host.ask(questionKey, reload).finally(() => {
      questionOpen = false;
      reloadWhenNothingIsLost();
    });
  };

  function reloadWhenNothingIsLost(): void {
    if (!newBuild || reloading) return;
    if (host.holdsNoUnsavedEdit()) reload();
    else if (!updateAsked && !questionOpen) {
      updateAsked = true;
      ask('appUpdate_reloadQuestion');
    }
  }

  return {
    newBuildTookOver() {
      if (newBuild) return;
      newBuild = true;
      host.subscribe(reloadWhenNothingIsLost);
      reloadWhenNothingIsLost();
    },
    partFailedToLoad() {
      if (reloading || questionOpen) return;
      ask('appUpdate_partFailedToLoad');
    },
  };
}

/** The app's window as the build follower sees it. */
const appWindow: BuildFollowerWindow = {
  holdsNoUnsavedEdit,
  subscribe(listener) {
    navigation.subscribe(listener);
    subscribeToDialogs(listener);
  },
  ask: (questionKey, onYes) => globalWidgets.openTwoButtonDialog(getString(questionKey), onYes, () => {}),
  reload: () => void reloadAfterStoreWrites(),
};

/**
 * Follows the builds in this window: a part that fails to load (Vite's `vite:preloadError`, sent
 * for every dynamic import of the build; the import still fails for its caller) is told, and the
 * returned callback is the one to call when a new build takes over.
 */
export function followNewBuilds(target: Window = window): () => void {
  const follower = createBuildFollower(appWindow);
  target.addEventListener('vite:preloadError', () => follower.partFailedToLoad());
  return () => follower.newBuildTookOver();
}
