/**
 * The size, in CSS pixels, at which the grid around a tile draws it, so that a tile can have its
 * picture made at the size it is shown. Absent outside a grid: such a tile measures itself.
 */
import { createContext } from 'react';

export const TileSizeContext = createContext<number | undefined>(undefined);
