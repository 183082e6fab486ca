/*
 * Checks that the star row fills stars by rating, reports taps without changing the rating itself,
 * and keeps keyboard focus when its caller draws a new rating.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { StarRating } from './StarRating';

function filledStars(rating: number): number {
  render(<StarRating starCount={10} size={35} rating={rating} onRatingChanged={() => {}} />);
  const stars = screen.getAllByRole('button');
  expect(stars).toHaveLength(10);
  return stars.filter((star) => star.getAttribute('data-filled') === 'true').length;
}

describe('StarRating', () => {
  // Stars have indexes 0 to 9 and fill while the index is below the rating, so 12 fills all ten
  // and -3 none.
  it.each([
    [0, 0],
    [5, 5],
    [10, 10],
    [12, 10],
    [-3, 0],
  ])('with rating %j fills %j stars from the left', (rating, filled) => {
    expect(filledStars(rating)).toBe(filled);
  });

  it('reports the number of the tapped star, whatever the rating, and leaves the rating alone', () => {
    const onRatingChanged = vi.fn();
    render(<StarRating starCount={10} size={35} rating={7} onRatingChanged={onRatingChanged} />);
    fireEvent.click(screen.getByRole('button', { name: '1' }));
    fireEvent.click(screen.getByRole('button', { name: '10' }));
    expect(onRatingChanged.mock.calls).toEqual([[1], [10]]);
    // The mock passes no new rating back, so seven stars stay filled after both taps.
    expect(screen.getAllByRole('button').filter((star) => star.dataset.filled === 'true')).toHaveLength(7);
  });

  it('keeps the focus on the star just chosen when the caller draws the new rating', () => {
    // A caller that stores the reported number, so the click on star 6 raises the rating from 2 to
    // 6 and draws the row again.
    function Rated() {
      const [rating, setRating] = useState(2);
      return <StarRating starCount={10} size={35} rating={rating} onRatingChanged={setRating} />;
    }
    render(<Rated />);
    const star = screen.getByRole('button', { name: '6' });
    star.focus();
    // A star is a native button: Enter and Space on it are a click.
    fireEvent.click(star);
    expect(star).toHaveAttribute('data-filled', 'true');
    expect(screen.getByRole('button', { name: '6' })).toHaveFocus();
  });
});
