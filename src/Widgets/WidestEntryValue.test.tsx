import { render } from '@testing-library/react';
import { WidestEntryValue } from './WidestEntryValue';

describe('WidestEntryValue', () => {
  it('reads as the chosen entry alone, while every entry takes its place in the grid', () => {
    const texts = ['Hue', 'Lowest Rated', 'Brand'];
    const { container } = render(<WidestEntryValue texts={texts} chosen="Brand" listWidth={120} />);
    // The select's text (what assistive technology reads, what tests match) is the chosen entry.
    expect(container.textContent).toBe('Brand');
    const hidden = [...container.querySelectorAll('[aria-hidden="true"]')];
    expect(hidden.map((cell) => cell.getAttribute('data-text'))).toEqual(texts);
  });
});
