/**
 * The look randomizer: a form sets how many swatches, which finishes and colour families and which
 * colour scheme, and generate draws a random look from the whole collection. The result page shows
 * the drawn swatches, goes back to the form with every choice kept, draws again with the same
 * choices, or stores the result as a saved look.
 *
 * The result grid is handed the future of the generation under way, so it shows that
 * generation's swatches as soon as it finishes, whether the collection came from the cache or
 * from storage.
 */
import { Fragment, useRef, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import CheckIcon from '@mui/icons-material/Check';
import { globalWidgets } from '../globalWidgets';
import { getString } from '../localizationIO';
import { FONT_FAMILY, theme } from '../theme';
import { BusyAction, useBusyAction } from '../Widgets/busyAction';
import { SwatchIcon } from '../Widgets/SwatchIcon';
import { SwatchList } from '../Widgets/SwatchList';
import { rereadCollection } from '../Widgets/SwatchList.source';
import {
  buildSwatchList,
  LazyTiles,
  useFutureSnapshot,
  type SwatchGridLayout,
  type SwatchTiles,
} from '../Widgets/SwatchListState';
import {
  ALL_FINISHES,
  allColors,
  colorLabelKey,
  generateLookIds,
  MAX_SWATCHES,
  MIN_SWATCHES,
  saveGeneratedLook,
  startChoices,
  toggled,
  withType,
  type LookChoices,
  type LookType,
} from './RandomizeLookScreen.choices';
import { useScreenState } from './Screen';

const HELP_KEYS = [0, 1, 2, 3, 4].map((i) => `help_randomizeLook_${i}`);
const SWATCH_COUNTS = Array.from({ length: MAX_SWATCHES - MIN_SWATCHES + 1 }, (_, i) => MIN_SWATCHES + i);
const TYPE_KEYS = ['random', 'monochromatic', 'dichromatic', 'trichromatic'].map(
  (t) => `randomizeLook_type_${t}`,
);
const DICHROMATIC_KEYS = ['random', 'analogous', 'complementary'].map(
  (t) => `randomizeLook_dichromatic_${t}`,
);
const TRICHROMATIC_KEYS = ['random', 'analogous', 'complementary', 'triad'].map(
  (t) => `randomizeLook_trichromatic_${t}`,
);

/** A labelled form row: the label 8 above the control, 19 below the row. */
function Field({ label, children }: { label: string; children: ReactNode }): ReactElement {
  return (
    <Box sx={{ mb: '19px' }}>
      <Box sx={{ ...theme.primaryTextSecondary, textAlign: 'left', mb: '8px' }}>{label + ': '}</Box>
      {children}
    </Box>
  );
}

/** A segmented control: one segment per value, the chosen one on the accent-coloured thumb. */
function Segments(props: {
  label: string;
  labels: readonly string[];
  values: readonly number[];
  value: number;
  fontSize: number;
  onChange: (value: number) => void;
}): ReactElement {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      aria-label={props.label}
      value={props.value}
      onChange={(_, value: number | null) => {
        if (value !== null && value !== props.value) props.onChange(value);
      }}
      sx={{ bgcolor: theme.primaryColor, borderRadius: '8px', p: '2px' }}
    >
      {props.values.map((value, i) => (
        <ToggleButton
          key={value}
          value={value}
          sx={{
            fontSize: props.fontSize,
            fontFamily: FONT_FAMILY,
            textTransform: 'none',
            px: '2px',
            border: 'none',
            borderRadius: '7px !important',
            color: theme.secondaryTextColor,
            '&.Mui-selected, &.Mui-selected:hover': {
              bgcolor: theme.accentColor,
              color: theme.accentTextColor,
            },
          }}
        >
          {props.labels[i]}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/** Filter chips, wrapped and centred, 5 apart; a chip shows a check mark while selected. */
function ChoiceChips(props: {
  keys: readonly string[];
  selected: readonly string[];
  labelOf: (key: string) => string;
  onToggle: (key: string, on: boolean) => void;
}): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '5px' }}>
      {props.keys
        .filter((key) => key !== '')
        .map((key) => {
          const on = props.selected.includes(key);
          return (
            <Chip
              key={key}
              label={props.labelOf(key)}
              aria-pressed={on}
              variant={on ? 'filled' : 'outlined'}
              icon={on ? <CheckIcon sx={{ color: `${theme.accentColor} !important` }} /> : undefined}
              onClick={() => props.onToggle(key, !on)}
              sx={{ fontSize: 13, color: theme.secondaryTextColor, borderColor: theme.primaryColorDark }}
            />
          );
        })}
    </Box>
  );
}

function FormPage(props: {
  choices: LookChoices;
  change: (next: LookChoices) => void;
  generate: () => void;
}): ReactElement {
  const { choices, change } = props;
  const segments = (label: string, keys: readonly string[], fontSize: number) => (
    <Field label={getString(label)}>
      <Segments
        label={getString(label)}
        labels={keys.map((key) => getString(key))}
        values={keys.map((_, i) => i)}
        value={choices.lookSubtype}
        fontSize={fontSize}
        onChange={(lookSubtype) => change({ ...choices, lookSubtype })}
      />
    </Field>
  );
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', px: '15px', py: '20px' }}>
      <Field label={getString('randomizeLook_swatches')}>
        <Segments
          label={getString('randomizeLook_swatches')}
          labels={SWATCH_COUNTS.map(String)}
          values={SWATCH_COUNTS}
          value={choices.numSwatches}
          fontSize={14}
          onChange={(numSwatches) => change({ ...choices, numSwatches })}
        />
      </Field>
      <Field label={getString('randomizeLook_finishes')}>
        <ChoiceChips
          keys={ALL_FINISHES}
          selected={choices.selectedFinishes}
          labelOf={(key) => getString(key)}
          onToggle={(key, on) =>
            change({ ...choices, selectedFinishes: toggled(choices.selectedFinishes, key, on) })
          }
        />
      </Field>
      <Field label={getString('randomizeLook_colors')}>
        <ChoiceChips
          keys={allColors()}
          selected={choices.selectedColors}
          labelOf={(key) => getString(colorLabelKey(key))}
          onToggle={(key, on) =>
            change({ ...choices, selectedColors: toggled(choices.selectedColors, key, on) })
          }
        />
      </Field>
      <Field label={getString('randomizeLook_type')}>
        <Segments
          label={getString('randomizeLook_type')}
          labels={TYPE_KEYS.map((key) => getString(key))}
          values={[0, 1, 2, 3]}
          value={choices.lookType}
          fontSize={10}
          onChange={(type) => change(withType(choices, type as LookType))}
        />
      </Field>
      {choices.lookType === 2 && segments('randomizeLook_dichromatic', DICHROMATIC_KEYS, 10)}
      {choices.lookType === 3 && segments('randomizeLook_trichromatic', TRICHROMATIC_KEYS, 8)}
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          variant="contained"
          disableElevation
          onClick={props.generate}
          sx={{
            ...theme.accentTextBold,
            width: 170,
            height: 37,
            textTransform: 'none',
            bgcolor: theme.accentColor,
            '&:hover': { bgcolor: theme.accentColor },
          }}
        >
          {getString('randomizeLook_generate')}
        </Button>
      </Box>
    </Box>
  );
}

const RESULT_GRID: SwatchGridLayout = { axis: 'vertical', crossAxisCount: 4, padding: 20, spacing: 30 };

/**
 * The generated look's tiles, four across. It waits on the generation under way: a spinner (or
 * the first tile of the previous look) until it finishes, then its tiles, or the "no colours
 * found" line for an empty look.
 */
function ResultGrid({ lookList }: { lookList: SwatchList }): ReactElement {
  const snapshot = useFutureSnapshot(lookList.addSwatches);
  const lookIcons = useRef<SwatchTiles>([]);
  if (snapshot.connectionState === 'done') {
    const ids = snapshot.result?.ok === true ? snapshot.result.value : [];
    lookIcons.current = new LazyTiles(ids.length, (index) => SwatchIcon.id(ids[index], true));
  }
  return buildSwatchList({ swatchList: lookList, filters: [] }, snapshot, lookIcons.current, RESULT_GRID);
}

/**
 * The record the result grid draws from: no sort, search, filters or drawer; tiles as they are. A
 * generation that failed shows the failure, with a retry that reads the collection again.
 */
function createSwatchList(
  pendingSwatches: Promise<number[]>,
  generated: boolean,
  onRetry?: () => void,
): SwatchList {
  return new SwatchList({
    addSwatches: pendingSwatches,
    orgAddSwatches: pendingSwatches,
    showNoColorsFound: generated,
    showNoFilteredColorsFound: generated,
    showEndDrawer: false,
    onRetry,
  });
}

const outlinedButtonSx = () => ({
  fontSize: 17,
  fontFamily: FONT_FAMILY,
  textTransform: 'none',
  color: theme.secondaryTextColor,
  bgcolor: theme.bgColor,
  border: `2px solid ${theme.primaryColorDark}`,
  '&:hover': { bgcolor: theme.bgColor },
});

/** The save button's action: one new look per tap sequence. */
const saveAction = new BusyAction();

function ResultPage(props: {
  lookList: SwatchList;
  /** The ids of the finished look; none while a generation is under way. */
  lookSwatches: number[] | undefined;
  changeSettings: () => void;
  generateAgain: () => void;
}): ReactElement {
  const { lookSwatches } = props;
  const save = useBusyAction(saveAction, () =>
    lookSwatches === undefined ? undefined : saveGeneratedLook(lookSwatches),
  );
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', gap: '8px', pt: '10px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', px: '15px' }}>
        <Button onClick={props.changeSettings} sx={outlinedButtonSx()}>
          {getString('randomizeLook_changeSettings')}
        </Button>
        <Button onClick={props.generateAgain} sx={outlinedButtonSx()}>
          {getString('randomizeLook_generateAgain')}
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={lookSwatches === undefined || save.busy}
          onClick={save.onPressed}
          sx={{
            ...theme.primaryTextPrimary,
            textTransform: 'none',
            bgcolor: theme.primaryColorDark,
            '&:hover': { bgcolor: theme.primaryColorDark },
          }}
        >
          {getString('randomizeLook_save')}
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ResultGrid lookList={props.lookList} />
      </Box>
    </Box>
  );
}

export function RandomizeLookScreen(): ReactElement {
  const state = useScreenState();
  const [choices, setChoices] = useState(startChoices);
  const [generated, setGenerated] = useState(false);
  const [lookList, setLookList] = useState(() => createSwatchList(Promise.resolve([]), false));
  const [lookSwatches, setLookSwatches] = useState<number[] | undefined>([]);
  // Only the newest generation counts: an older one finishing late changes nothing.
  const latestRun = useRef(0);

  // A failed generation shows in the result grid (no error dialog on top of it) and leaves
  // `lookSwatches` unset, so there is nothing to save.
  const generate = (reread = false) => {
    const run = ++latestRun.current;
    const loading = globalWidgets.openLoadingDialog();
    const pendingSwatches = (async () => {
      try {
        if (reread) await rereadCollection();
        return await generateLookIds(choices);
      } finally {
        loading.close();
      }
    })();
    pendingSwatches.then(
      (ids) => {
        if (run === latestRun.current) setLookSwatches(ids);
      },
      (error: unknown) => console.error('no look could be generated:', error),
    );
    setGenerated(true);
    setLookSwatches(undefined);
    setLookList(createSwatchList(pendingSwatches, true, () => generate(true)));
  };

  const body = generated ? (
    <ResultPage
      lookList={lookList}
      lookSwatches={lookSwatches}
      changeSettings={() => setGenerated(false)}
      generateAgain={() => generate()}
    />
  ) : (
    <FormPage choices={choices} change={setChoices} generate={() => generate()} />
  );

  return state.buildComplete({
    title: getString('screen_randomizeLook'),
    menu: 5,
    rightBar: [
      <Fragment key="help">
        {globalWidgets.getHelpBtn(HELP_KEYS.map((key) => getString(key)).join('\n\n'))}
      </Fragment>,
    ],
    body,
  });
}
