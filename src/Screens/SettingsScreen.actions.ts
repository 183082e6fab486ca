/**
 * What the settings screen's buttons do beyond changing one setting: open a web page, and reset
 * all of the user's data.
 */
import * as allSwatchesIO from '../allSwatchesIO';
import { globals } from '../globals';
import { globalWidgets } from '../globalWidgets';
import { getString } from '../localizationIO';
import { navigation } from '../navigation';
import { FROM_RIGHT } from '../pageRoute';
import * as urlOpener from '../platform/urlOpener';
import { routes, ScreenRoutes } from '../routes';
import * as savedLooksIO from '../savedLooksIO';
import * as settingsIO from '../settingsIO';
import { webPageUrl } from './SettingsScreen.rules';

/** Opens one of the web pages; an address the platform cannot open is only printed. */
export async function openWebPage(path: string): Promise<void> {
  const url = webPageUrl(path);
  if (await urlOpener.canOpenUrl(url)) await urlOpener.openUrl(url);
  else console.log("Can't launch " + url);
}

function buildRoute(name: string) {
  const builder = routes.routes.get(name);
  if (builder === undefined) throw new Error(`no route is set for ${name}`);
  return builder();
}

/** Shows the introduction again over the settings; its end comes back to a new settings screen. */
export function replayTutorial(): void {
  navigation.push(FROM_RIGHT, ScreenRoutes.TutorialScreen, buildRoute('/tutorialScreen'));
}

/**
 * Empties the collection, the looks and the selection, keeping the user's identity and settings,
 * then shows the empty collection.
 *
 * The settings file goes first, so a clearing step that fails after it would leave the device
 * without its record of the user: the next start would make a new user and lose sight of the data
 * still stored. So a failure writes the settings back and tells the user, and the screen stays.
 */
export async function resetAllData(): Promise<void> {
  try {
    await settingsIO.clear();
    await allSwatchesIO.clear();
    await savedLooksIO.clearAll();
  } catch (error) {
    console.error('reset failed', error);
    await settingsIO.save().catch((saveError: unknown) => console.error('saving settings failed', saveError));
    void globalWidgets.openErrorDialog(error, getString('settings_resetError'));
    return;
  }
  globals.hasDoneTutorial = true;
  globals.currSwatches.set([]);
  navigation.pushReplacement(FROM_RIGHT, ScreenRoutes.AllSwatchesScreen, buildRoute('/allSwatchesScreen'));
}

/** Asks before resetting; the question's answer alone decides (no answer, no reset). */
export function askResetAllData(): void {
  void globalWidgets.openTwoButtonDialog(
    getString('settings_default_resetQuestion'),
    () => void resetAllData(),
    () => {},
  );
  console.log('reset all');
}
