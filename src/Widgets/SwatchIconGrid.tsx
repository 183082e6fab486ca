/**
 * A scrolling grid of swatch tiles, four to a row with 30 between them and 20 around, as the
 * palette entry screens show a palette's swatches; only the tiles in view are built.
 */
import type { ReactElement } from 'react';
import { getString } from '../localizationIO';
import { TileGrid, type SwatchTiles } from './TileGrid';

const PALETTE_GRID = { axis: 'vertical', crossAxisCount: 4, padding: 20, spacing: 30 } as const;

export function SwatchIconGrid({ tiles, testId }: { tiles: SwatchTiles; testId?: string }): ReactElement {
  return (
    <div data-testid={testId} style={{ height: '100%' }}>
      <TileGrid
        tiles={tiles}
        layout={PALETTE_GRID}
        naming={{ label: getString('a11y_swatches', { defaultValue: 'Swatches' }) }}
      />
    </div>
  );
}
