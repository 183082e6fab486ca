/**
 * The key of the navigation page that a component is drawn on, provided by `NavigationHost` to
 * each page; undefined outside any page (a component rendered on its own, as in a unit test).
 */
import { createContext } from 'react';

export const PageKeyContext = createContext<number | undefined>(undefined);
