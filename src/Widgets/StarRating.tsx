/**
 * A swatch's rating as a row of stars, reporting which star the user taps. The row never changes
 * the rating itself: the caller keeps the number it is given and draws the row again.
 */
import type { ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { theme } from '../theme';

export interface StarRatingProps {
  starCount: number;
  /** The size of each star. */
  size: number;
  /** How many stars are filled, from the left; 0 for no rating. */
  rating: number;
  /** Gets the tapped star's number, 1 for the leftmost. */
  onRatingChanged: (rating: number) => void;
}

export function StarRating({ starCount, size, rating, onRatingChanged }: StarRatingProps): ReactElement {
  const buildStar = (index: number) => {
    const filled = index < rating;
    const Icon = filled ? StarIcon : StarBorderIcon;
    return (
      <ButtonBase
        key={index}
        aria-label={String(index + 1)}
        // A listener hears which stars are filled, as a look at the row shows it.
        aria-pressed={filled}
        data-filled={filled}
        onClick={() => onRatingChanged(index + 1)}
        sx={{ flex: 1, minWidth: 0, borderRadius: '50%' }}
      >
        <Icon sx={{ fontSize: size, color: filled ? theme.accentColor : theme.primaryColorDark }} />
      </ButtonBase>
    );
  };
  return (
    <div role="group" style={{ display: 'flex', width: '100%' }}>
      {Array.from({ length: starCount }, (_, index) => buildStar(index))}
    </div>
  );
}
