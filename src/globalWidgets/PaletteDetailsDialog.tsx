/**
 * The palette details dialog: brand and palette name (both required), weight and price. It keeps
 * the values while it is open and hands them over when Save closes it.
 */
import { useState, type ReactElement } from 'react';
import { roundToDecimals } from '../entryText';
import { getString } from '../localizationIO';
import { theme } from '../theme';
import { DialogButton, getAlertDialog, openDialog } from './AlertDialog';
import type { DialogHandle } from './dialogStack';
import { NumberEntryField, TextEntryField } from './EntryFields';

export type PaletteDetailsCallback = (brand: string, palette: string, weight: number, price: number) => void;

/** A required text of the palette dialog: its value and whether its error shows. */
function useRequiredText() {
  const [text, setText] = useState('');
  const [showError, setShowError] = useState(false);
  return {
    text,
    showError,
    changed(next: string) {
      setText(next);
      if (showError && next !== '') setShowError(false);
    },
    submitted(next: string) {
      setText(next);
      setShowError(next === '');
    },
    checkFilled(): boolean {
      if (text === '') setShowError(true);
      return text !== '';
    },
  };
}

function PaletteTextDialog(props: {
  dialog: DialogHandle;
  title: string;
  onPressed: PaletteDetailsCallback;
}): ReactElement {
  const brand = useRequiredText();
  const palette = useRequiredText();
  const [weight, setWeight] = useState(0.0);
  const [price, setPrice] = useState(0.0);
  const keepWeight = (value: number) => setWeight(roundToDecimals(value, 4));
  const keepPrice = (value: number) => setPrice(roundToDecimals(value, 2));
  // A refused number shows its message in its field; saving waits until it is mended, rather than
  // storing the last number accepted, which the field no longer shows.
  const [weightRefused, setWeightRefused] = useState(false);
  const [priceRefused, setPriceRefused] = useState(false);

  const save = () => {
    const brandFilled = brand.checkFilled();
    const paletteFilled = palette.checkFilled();
    if (!brandFilled || !paletteFilled || weightRefused || priceRefused) return;
    props.dialog.close();
    props.onPressed(brand.text, palette.text, weight, price);
  };

  return getAlertDialog({
    title: <span style={theme.primaryTextBold}>{props.title}</span>,
    content: (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20, paddingTop: 8 }}>
        <TextEntryField
          label={getString('addPalette_brand')}
          initialText=""
          error={getString('addPalette_brandError')}
          showError={brand.showError}
          onChanged={brand.changed}
          onFieldSubmitted={brand.submitted}
        />
        <TextEntryField
          label={getString('addPalette_palette')}
          initialText=""
          error={getString('addPalette_paletteError')}
          showError={palette.showError}
          onChanged={palette.changed}
          onFieldSubmitted={palette.submitted}
          autoFocus={false}
        />
        <NumberEntryField
          label={getString('addPalette_weight')}
          initialValue={0.0}
          onChanged={keepWeight}
          onFieldSubmitted={keepWeight}
          onRefusedChanged={setWeightRefused}
          autoFocus={false}
        />
        <NumberEntryField
          label={getString('addPalette_price')}
          initialValue={0.0}
          onChanged={keepPrice}
          onFieldSubmitted={keepPrice}
          onRefusedChanged={setPriceRefused}
          autoFocus={false}
        />
      </div>
    ),
    actions: [
      <DialogButton key="save" label={getString('save')} style={theme.accentTextBold} onClick={save} />,
    ],
  });
}

/**
 * The palette details dialog: brand and palette name (both required), weight (kept to 4 decimals)
 * and price (kept to 2). Save closes it and hands the four values to `onPressed`.
 */
export function openPaletteTextDialog(title: string, onPressed: PaletteDetailsCallback): Promise<void> {
  return openDialog((dialog) => <PaletteTextDialog dialog={dialog} title={title} onPressed={onPressed} />);
}
