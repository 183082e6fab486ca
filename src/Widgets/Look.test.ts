/*
 * Checks the plain Look record: its defaults, equality by id, independent copies and text form.
 * Unsaved looks share the empty id, which is why several cases compare looks without one.
 */
import { describe, expect, it } from 'vitest';
import { Look } from './Look';

describe('Look', () => {
  it('takes the field defaults and keeps an empty name', () => {
    expect(new Look()).toMatchObject({ id: '', name: 'Look', swatches: [] });
    // Only a missing name falls back to "Look"; an empty string is kept.
    expect(new Look({ id: 'a', name: '', swatches: [1] }).name).toBe('');
  });

  it('is equal by id only', () => {
    expect(new Look({ name: 'One' }).equals(new Look({ name: 'Two', swatches: [3] }))).toBe(true);
    expect(new Look({ id: 'a' }).equals(new Look({ id: 'b' }))).toBe(false);
    expect(new Look().equals(undefined)).toBe(false);
    // A matching id is not enough, since equals also demands a Look instance.
    expect(new Look().equals({ id: '' })).toBe(false);
  });

  it('copies into an unsaved look with its own id list', () => {
    const source = new Look({ id: 'saved', name: 'Night', swatches: [4, 2, 9] });
    const copy = Look.copy(source);
    expect(copy).toMatchObject({ id: '', name: 'Night', swatches: [4, 2, 9] });
    expect(copy.equals(source)).toBe(false);
    expect(copy.equals(new Look({ id: '', name: 'Other' }))).toBe(true);
    // Changing both lists after the copy shows that neither look writes into the other's array.
    copy.swatches.push(7);
    source.swatches.push(1);
    expect(source.swatches).toEqual([4, 2, 9, 1]);
    expect(copy.swatches).toEqual([4, 2, 9, 7]);
  });

  it('reads as id, name and ids, beginning with a blank when unsaved', () => {
    expect(new Look({ id: 'a1', name: 'Night', swatches: [3, 5] }).toString()).toBe('a1 Night [3, 5]');
    expect(new Look({ name: 'Day', swatches: [] }).toString()).toBe(' Day []');
  });
});
