/*
 * Checks when a window reloads onto a new build, when it asks first and when it stays as it is.
 * The first group drives the follower through a fake host: a test triggers takeovers, failed parts
 * and window changes, answers the recorded questions by hand and counts the reloads. An answer
 * settles a promise, so what the follower does after a no shows only once `settle` has run. The
 * second group runs the real `holdsNoUnsavedEdit` on the navigation, dialog and photo state that
 * the app's modules share, which is reset after each test.
 */
import { createBuildFollower, holdsNoUnsavedEdit, type BuildFollowerWindow } from './appUpdate';
import { globalWidgets } from './globalWidgets';
import { navigation, resetNavigation } from './navigation';
import { ScreenRoutes } from './routes';
import { AddPaletteDividerScreenState } from './Screens/AddPaletteDividerScreen.state';
import { ImagePicker } from './Widgets/ImagePicker';

/** A window whose cleanliness the test sets, and whose questions the test answers. */
function fakeWindow(clean: boolean) {
  const listeners: (() => void)[] = [];
  const questions: { key: string; answer(yes: boolean): void }[] = [];
  const state = { clean };
  const host: BuildFollowerWindow = {
    holdsNoUnsavedEdit: () => state.clean,
    subscribe: (listener) => void listeners.push(listener),
    ask: (key, onYes) =>
      new Promise((resolve) =>
        questions.push({
          key,
          answer(yes) {
            // A yes reloads before the promise resolves, so the follower is already marked as
            // reloading when its `finally` runs and it asks nothing more.
            if (yes) onYes();
            resolve();
          },
        }),
      ),
    reload: vi.fn(),
  };
  /** The window changes (a page or a dialog), and is clean afterwards or not. */
  const changes = (nowClean: boolean) => {
    state.clean = nowClean;
    listeners.forEach((listener) => listener());
  };
  return { host, questions, changes };
}

/**
 * A timer fires after the pending promise callbacks, so the follower's `finally` has closed the
 * question by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('a window following new builds', () => {
  it('reloads at once when it holds nothing unsaved, and asks nothing', () => {
    const { host, questions } = fakeWindow(true);
    createBuildFollower(host).newBuildTookOver();
    expect(host.reload).toHaveBeenCalledTimes(1);
    expect(questions).toEqual([]);
  });

  it('with an unsaved edit asks once; a yes reloads', () => {
    const { host, questions } = fakeWindow(false);
    const follower = createBuildFollower(host);
    follower.newBuildTookOver();
    // The second takeover returns early, so the window is neither subscribed nor asked twice.
    follower.newBuildTookOver();
    expect(questions.map((q) => q.key)).toEqual(['appUpdate_reloadQuestion']);
    expect(host.reload).not.toHaveBeenCalled();
    questions[0].answer(true);
    expect(host.reload).toHaveBeenCalledTimes(1);
  });

  it('after a no, stays while the edit is unsaved and reloads once nothing would be lost', async () => {
    const { host, questions, changes } = fakeWindow(false);
    createBuildFollower(host).newBuildTookOver();
    questions[0].answer(false);
    await settle();
    // The update was already asked about, so a change that leaves the edit unsaved neither reloads
    // nor asks again.
    changes(false);
    expect(host.reload).not.toHaveBeenCalled();
    expect(questions).toHaveLength(1);
    changes(true);
    // The first clean change reloads; this one finds the reload under way, so the count stays at
    // 1.
    changes(true);
    expect(host.reload).toHaveBeenCalledTimes(1);
  });

  it('a part that fails to load is told with a reload offered, never reloaded by itself', async () => {
    // Even a clean window is not reloaded here, because no new build has taken over.
    const { host, questions } = fakeWindow(true);
    const follower = createBuildFollower(host);
    follower.partFailedToLoad();
    follower.partFailedToLoad(); // while the question is open: not asked twice
    expect(questions.map((q) => q.key)).toEqual(['appUpdate_partFailedToLoad']);
    questions[0].answer(false);
    // Without this wait the question still counts as open, and the next failure would be dropped.
    await settle();
    expect(host.reload).not.toHaveBeenCalled();
    follower.partFailedToLoad();
    expect(questions).toHaveLength(2);
    questions[1].answer(true);
    expect(host.reload).toHaveBeenCalledTimes(1);
  });

  it('a new build while a failed part is being told asks about the update once that is answered', async () => {
    const { host, questions } = fakeWindow(false);
    const follower = createBuildFollower(host);
    follower.partFailedToLoad();
    // The open question holds this one back without marking the update as asked, so closing the
    // first one asks it.
    follower.newBuildTookOver();
    expect(questions.map((q) => q.key)).toEqual(['appUpdate_partFailedToLoad']);
    questions[0].answer(false);
    await settle();
    expect(questions.map((q) => q.key)).toEqual(['appUpdate_partFailedToLoad', 'appUpdate_reloadQuestion']);
  });
});

describe('holdsNoUnsavedEdit', () => {
  afterEach(() => {
    globalWidgets.closeAllDialogs();
    resetNavigation();
    AddPaletteDividerScreenState.reset();
    ImagePicker.img = undefined;
  });

  it.each<[ScreenRoutes, boolean]>([
    [ScreenRoutes.TutorialScreen, true],
    [ScreenRoutes.AllSwatchesScreen, true],
    [ScreenRoutes.SavedLooksScreen, true],
    [ScreenRoutes.ColorWheelScreen, true],
    [ScreenRoutes.SettingsScreen, true],
    [ScreenRoutes.AddPaletteScreen, true],
    [ScreenRoutes.AddPaletteDividerScreen, true],
    [ScreenRoutes.SwatchScreen, false],
    [ScreenRoutes.TodayLookScreen, false],
    [ScreenRoutes.SavedLookScreen, false],
    [ScreenRoutes.RandomizeLookScreen, false],
    [ScreenRoutes.PaletteScannerScreen, false],
    [ScreenRoutes.AddCustomPaletteScreen, false],
    [ScreenRoutes.AddPresetPaletteScreen, false],
  ])('on %s (no dialog open): %s', (member, clean) => {
    navigation.init(member);
    expect(holdsNoUnsavedEdit()).toBe(clean);
  });

  it('is false with any dialog open, true before start-up shows a screen', () => {
    expect(holdsNoUnsavedEdit()).toBe(true);
    navigation.init(ScreenRoutes.AllSwatchesScreen);
    // The dialog count is checked before the screen, so even a list screen is no longer clean.
    void globalWidgets.openDialog(() => null);
    expect(holdsNoUnsavedEdit()).toBe(false);
  });

  it('on the photo divider, a photo not sampled yet is unsaved; the stored result page is not', () => {
    navigation.init(ScreenRoutes.AddPaletteDividerScreen);
    ImagePicker.img = { path: 'blob:palette' };
    expect(holdsNoUnsavedEdit()).toBe(false);
    // The photo is still set: this flag alone turns the answer to true.
    AddPaletteDividerScreenState._isUsingPaletteDivider = false;
    expect(holdsNoUnsavedEdit()).toBe(true);
  });
});
