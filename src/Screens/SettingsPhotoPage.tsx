/**
 * The photo page of the settings: the four colour offsets that the photo divider adds to every
 * colour it samples, and a preview of four sample colours before and after those offsets.
 *
 * The page keeps only the fields' texts; the offsets live in `globals`, and every change asks the
 * screen to rebuild, so the preview always shows what is stored.
 */
import { useId, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import { globals } from '../globals';
import { getString } from '../localizationIO';
import { assetUrl } from '../platform/assets';
import { theme } from '../theme';
import {
  filterOffsetInput,
  offsetColor,
  settingsPhotoOffsets,
  type Rgb8,
} from '../settingsValues.photoOffsets';
import { offsetFromEntry, rgbOfArgb } from './SettingsScreen.rules';
import { EntryField, SettingsGroup, SettingsRow } from './SettingsScreen.rows';

type OffsetName = 'brightnessOffset' | 'redOffset' | 'greenOffset' | 'blueOffset';

const OFFSET_ROWS: readonly { labelKey: string; setting: OffsetName }[] = [
  { labelKey: 'settings_photo_brightness', setting: 'brightnessOffset' },
  { labelKey: 'settings_photo_red', setting: 'redOffset' },
  { labelKey: 'settings_photo_green', setting: 'greenOffset' },
  { labelKey: 'settings_photo_blue', setting: 'blueOffset' },
];

/** The preview's sample colours, two rows of a left and a right pair. */
const PREVIEW_ROWS: readonly (readonly [number, number])[] = [
  [0xff9e9e9e, 0xff4e342e], // grey, dark brown
  [0xff2196f3, 0xfff48fb1], // blue, light pink
];

const PREVIEW_IMAGE = 'imgs/finish_matte.png';

function OffsetRow({
  labelKey,
  setting,
  onChanged,
}: (typeof OFFSET_ROWS)[number] & { onChanged: () => void }) {
  const [text, setText] = useState(() => String(globals[setting]));
  const label = getString(labelKey);
  const changed = (next: string) => {
    setText(next);
    const value = offsetFromEntry(next);
    if (value === undefined) return;
    globals[setting] = value;
    onChanged();
  };
  return (
    <SettingsRow
      label={label + ' '}
      control={
        <EntryField name={label} text={text} inputMode="text" filter={filterOffsetInput} onChange={changed} />
      }
    />
  );
}

/** The matte finish image multiplied by a colour, centred in its box. */
function TintedFinish({ rgb, name }: { rgb: Rgb8; name: string }): ReactElement {
  const filterId = 'preview' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const matrix = [
    `${rgb[0] / 255} 0 0 0 0`,
    `0 ${rgb[1] / 255} 0 0 0`,
    `0 0 ${rgb[2] / 255} 0 0`,
    '0 0 0 1 0',
  ];
  return (
    <svg
      viewBox="0 0 100 100"
      width="100%"
      height="100%"
      role="img"
      aria-label={name}
      data-tint={rgb.join(',')}
      style={{ display: 'block' }}
    >
      <filter id={filterId} colorInterpolationFilters="sRGB">
        <feColorMatrix type="matrix" values={matrix.join(' ')} />
      </filter>
      <image
        href={assetUrl(PREVIEW_IMAGE)}
        width="100"
        height="100"
        preserveAspectRatio="xMidYMid meet"
        filter={`url(#${filterId})`}
      />
    </svg>
  );
}

/** One sample colour as it is and as the offsets change it. */
function getPhotoExField(argb: number): ReactElement {
  const before = rgbOfArgb(argb);
  const after = offsetColor(before, settingsPhotoOffsets());
  const half = { flex: 1, minWidth: 0, height: '100%' };
  return (
    <Box key={argb} sx={{ flex: 1, minWidth: 0, display: 'flex', height: '100%' }}>
      <Box sx={half}>
        <TintedFinish rgb={before} name={getString('settings_photo_before')} />
      </Box>
      <Box sx={half}>
        <TintedFinish rgb={after} name={getString('settings_photo_after')} />
      </Box>
    </Box>
  );
}

function getPhotoExsField(first: number, second: number): ReactElement {
  return (
    <Box key={first} sx={{ height: 55, mx: '10px', my: '15px', display: 'flex' }}>
      {getPhotoExField(first)}
      {getPhotoExField(second)}
    </Box>
  );
}

function getPhotoTitleField(): ReactElement {
  const keys = [
    'settings_photo_before',
    'settings_photo_after',
    'settings_photo_before',
    'settings_photo_after',
  ];
  return (
    <Box sx={{ height: 27.5, pt: '7px', mb: '5px', mx: '10px', display: 'flex', boxSizing: 'content-box' }}>
      {keys.map((key, i) => (
        <Box key={i} sx={{ flex: 1, minWidth: 0, textAlign: 'center' }} style={theme.primaryTextTertiary}>
          {getString(key)}
        </Box>
      ))}
    </Box>
  );
}

/** The photo page; `onChanged` rebuilds the screen after a stored change. */
export function getPhotoScreen(onChanged: () => void): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <SettingsGroup>
        {OFFSET_ROWS.map((row) => (
          <OffsetRow key={row.setting} {...row} onChanged={onChanged} />
        ))}
      </SettingsGroup>
      {getPhotoTitleField()}
      {PREVIEW_ROWS.map(([first, second]) => getPhotoExsField(first, second))}
    </Box>
  );
}
