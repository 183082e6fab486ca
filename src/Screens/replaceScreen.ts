/**
 * Leaving a palette screen for another main screen: the route's builder makes the new screen,
 * which replaces the current one in the history and slides in from `begin`.
 */
import { navigation } from '../navigation';
import { FROM_RIGHT, type Offset } from '../pageRoute';
import { routes, type ScreenRoutes } from '../routes';

/** Builds the route's screen (with the reset flag only when one is given) and shows it in place. */
export function replaceWithRoute(
  name: string,
  member: ScreenRoutes,
  begin: Offset = FROM_RIGHT,
  reset?: boolean,
): void {
  const build = routes.routes.get(name);
  if (build === undefined) throw new Error(`no route is set for ${name}`);
  navigation.pushReplacement(begin, member, reset === undefined ? build() : build(reset));
}
