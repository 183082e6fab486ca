/*
 * Tests the actions behind the look screens by calling them directly: leaving and clearing a look,
 * today's look, one saved look and the randomizer. The helpers answer the dialogs the actions
 * open, and storedLooks reads back what reached the database. The tests share s, a harness rebuilt
 * before each of them with six swatches. Where the order of writes matters, holdNextCall keeps one
 * database call waiting until the test releases it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdNextCall } from '../testing/calls';
import { TEST_USER } from '../testing/freshStores';
import { screenHarness, type Harness } from '../testing/screenHarness';

/**
 * Replaced before each test. The helpers read it when they are called, so they work on the current
 * test's stores.
 */
let s: Harness;

beforeEach(async () => {
  s = await screenHarness();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The six swatches get the ids 1 to 6, which the tests below rely on; 99 therefore names no
  // swatch.
  await s.allSwatchesIO.add(Array.from({ length: 6 }, (_, i) => s.swatch({ rating: i + 1 })));
  await s.allSwatchesIO.loadFormatted();
});

afterEach(() => {
  s.faults.reset();
  // Some tests end with an error dialog still open, the failed first load of a look aside; closing
  // dialogs changes what is rendered, hence act.
  act(() => s.globalWidgets.closeAllDialogs());
  vi.restoreAllMocks();
});

/**
 * Reads the documents themselves, so a look that was changed only in memory does not pass for a
 * stored one.
 */
const storedLooks = async () =>
  (await s.firestore.collection('looks').get()).docs.map((d) => d.data() as Record<string, unknown>);

/**
 * Waits for the button, since an action may open its dialog a moment later. The name must match a
 * single button in the document, because findByRole rejects when it finds several.
 */
async function press(name: string | RegExp) {
  await act(async () => fireEvent.click(await screen.findByRole('button', { name })));
}

async function enterName(name: string) {
  const dialog = await screen.findByRole('dialog');
  await act(async () => fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: name } }));
  await press('Save');
}

/**
 * The dialog must already be open, as getByRole does not wait. Escape closes it without giving
 * either answer.
 */
async function dismissDialog() {
  await act(async () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }));
}

describe('leaving the look view', () => {
  const host = () => ({ onBackPressed: vi.fn(), onSavePressed: vi.fn() });

  // These are three of the four combinations; the fourth, both true, is the one that asks and has
  // its own test below.
  it.each([
    [false, false],
    [false, true],
    [true, false],
  ])('askBackSaved %s, changed %s: leaves at once without asking', async (askBackSaved, changed) => {
    const { leaveLook } = await import('./LookScreen.actions');
    const h = host();
    await leaveLook({ askBackSaved, changed }, h);
    expect(h.onBackPressed).toHaveBeenCalledOnce();
    expect(h.onSavePressed).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with unsaved changes asks: yes saves and then leaves, no only leaves, dismissing does neither', async () => {
    const { leaveLook } = await import('./LookScreen.actions');
    // One shared list records the order of the two callbacks, which separate mocks with call
    // counts would not show.
    const order: string[] = [];
    const h = { onBackPressed: () => order.push('back'), onSavePressed: () => order.push('save') };

    // The promise is kept rather than awaited, so that the test can answer the dialog first.
    let done = leaveLook({ askBackSaved: true, changed: true }, h);
    expect(await screen.findByText('This look has unsaved changes. Save them?')).toBeVisible();
    await press('Yes');
    await done;
    expect(order).toEqual(['save', 'back']);

    order.length = 0;
    done = leaveLook({ askBackSaved: true, changed: true }, h);
    await press('No');
    await done;
    expect(order).toEqual(['back']);

    order.length = 0;
    done = leaveLook({ askBackSaved: true, changed: true }, h);
    await screen.findByRole('dialog');
    // Dismissing is a third outcome, distinct from No: the user stays on the look and its changes
    // remain unsaved.
    await dismissDialog();
    await done;
    expect(order).toEqual([]);
  });

  it('clearing asks only for a look with swatches, and only yes clears', async () => {
    const { askToClear } = await import('./LookScreen.actions');
    const onClear = vi.fn();
    askToClear([], onClear);
    expect(screen.queryByRole('dialog')).toBeNull();
    askToClear([1], onClear);
    expect(await screen.findByText('Remove every swatch from this look?')).toBeVisible();
    await press('No');
    expect(onClear).not.toHaveBeenCalled();
    askToClear([1], onClear);
    await press('Yes');
    // The mock is not reset after the first question, so a count of one covers both the No and the
    // Yes.
    expect(onClear).toHaveBeenCalledOnce();
  });

  it('a saved edit is stored at once with saveOnEdit, otherwise it marks the look changed', async () => {
    const { takeSavedEdit } = await import('./LookScreen.actions');
    const calls: string[] = [];
    const h = {
      updateSwatches: (ids: number[]) => calls.push('update ' + ids.join(',')),
      onSavePressed: () => calls.push('save'),
    };
    // The result is the new changed flag. The update has to precede the save, because the save
    // callback receives no ids and can store only what the look already holds.
    expect(takeSavedEdit([3, 1], { saveOnEdit: true, changed: false }, h)).toBe(false);
    expect(calls).toEqual(['update 3,1', 'save']);
    calls.length = 0;
    // Nothing was stored, so the flag turns from false to true, and leaveLook would ask if
    // askBackSaved is set as well.
    expect(takeSavedEdit([2], { saveOnEdit: false, changed: false }, h)).toBe(true);
    expect(calls).toEqual(['update 2']);
  });
});

describe("today's look", () => {
  async function todayLook() {
    const { TodayLook } = await import('./TodayLookScreen.actions');
    const changed = vi.fn();
    return { today: new TodayLook(changed), changed };
  }

  it('shows the selection itself, names the look on its first save and updates that look afterwards', async () => {
    s.globals.currSwatches.add(2);
    s.globals.currSwatches.add(4);
    const { today } = await todayLook();
    expect(today.look.name).toBe("Today's Look");
    // Compared by identity: the look holds the selection's own list, so a swatch selected
    // elsewhere belongs to the look without any copying.
    expect(today.look.swatches).toBe(s.globals.currSwatches.swatches);

    void today.save();
    await enterName('Brunch');
    // Saved only once the store has answered.
    expect(today.saved).toBe(false);
    // save() can finish while the write is still under way, so the store's answer is awaited
    // through pendingSave.
    await today.pendingSave;
    expect(today.saved).toBe(true);
    expect(today.look.id).not.toBe('');
    expect(await storedLooks()).toEqual([{ name: 'Brunch', swatches: [2, 4], user: TEST_USER }]);

    // The repeated 4 is dropped and so is 99, which is not in the collection, leaving [4, 5].
    today.update([4, 4, 5, 99]);
    expect(s.globals.currSwatches.swatches).toEqual([4, 5]);
    // No name dialog is answered this time: the look already has an id, so the same document is
    // written again.
    await today.save();
    await today.pendingSave;
    expect(await storedLooks()).toEqual([{ name: 'Brunch', swatches: [4, 5], user: TEST_USER }]);
  });

  it('a second save pressed before the first answer updates the same look instead of adding one', async () => {
    s.globals.currSwatches.add(1);
    const { today } = await todayLook();
    // The first look's document is added only once the second save has been pressed.
    const added = holdNextCall(s.firestore.CollectionReference.prototype, 'add');
    void today.save();
    await enterName('Quick');
    // Swatch 3 is selected after the first save was confirmed, so a single document with [1, 3]
    // shows that the second save reached the same look.
    s.globals.currSwatches.add(3);
    const second = today.save();
    added.release();
    await second;
    await today.pendingSave;
    expect(await storedLooks()).toEqual([{ name: 'Quick', swatches: [1, 3], user: TEST_USER }]);
  });

  it('a failed first save says so, keeps the selection and leaves the look unsaved and unnamed', async () => {
    s.globals.currSwatches.add(1);
    const { today } = await todayLook();
    const added = holdNextCall(s.firestore.CollectionReference.prototype, 'add');
    // The add that is being held is also the one that fails, so the failure comes to light only
    // after the release.
    s.faults.failNext(1, ['add']);
    void today.save();
    await enterName('Lost');
    // Pressed while the first save is on its way: it had only that look to update.
    await today.save();
    added.release();
    await today.pendingSave;
    expect(await screen.findByText('injected database failure')).toBeVisible();
    expect(s.globals.currSwatches.swatches).toEqual([1]);
    expect(await storedLooks()).toEqual([]);
    expect(today.saved).toBe(false);
    // The id and the name are both rolled back. Had the look kept an id, the next save would try
    // to update a document that was never stored.
    expect(today.look).toMatchObject({ id: '', name: "Today's Look" });

    // The next save asks for a name again and stores a new look.
    act(() => s.globalWidgets.closeAllDialogs());
    void today.save();
    await enterName('Found');
    await today.pendingSave;
    expect(today.saved).toBe(true);
    expect(await storedLooks()).toEqual([{ name: 'Found', swatches: [1], user: TEST_USER }]);
  });

  it('dismissing the name dialog stores nothing; clearing empties the selection', async () => {
    s.globals.currSwatches.add(1);
    const { today } = await todayLook();
    // Kept so that the test can dismiss the dialog and then wait for the save to give up.
    const dialog = today.save();
    await screen.findByRole('dialog');
    await dismissDialog();
    await dialog;
    expect(today.saved).toBe(false);
    today.clear();
    expect(s.globals.currSwatches.swatches).toEqual([]);
    // Compared by identity again, because the look has to follow the selection's current list
    // after clearing and not an earlier array.
    expect(today.look.swatches).toBe(s.globals.currSwatches.swatches);
    expect(await storedLooks()).toEqual([]);
  });
});

describe('one saved look', () => {
  async function openStored(name: string, swatches: number[]) {
    const actions = await import('./SavedLookScreen.actions');
    const look = new s.Look({ name, swatches });
    // The look is stored before it is remembered, since an unsaved look does not take the place of
    // the remembered one. The actions called afterwards take no look argument and work on the one
    // remembered here.
    await s.savedLooksIO.save(look);
    actions.rememberSavedLook(look);
    return { actions, look };
  }

  it('without a look given keeps the look opened last, refreshed from the store cache', async () => {
    const { actions, look } = await openStored('Night', [5, 1]);
    expect(actions.rememberSavedLook()).toBe(look);
    // Once a load has filled the cache, the entry under the look's id is what the next call has to
    // return.
    const cached = (await s.savedLooksIO.loadFormatted()).get(look.id)!;
    expect(actions.rememberSavedLook()).toBe(cached);
    // An unsaved look is passed over, and the look opened last stays.
    expect(actions.rememberSavedLook(new s.Look({ name: 'unsaved' }))).toBe(cached);
  });

  it('edits are stored in the order they were made, so the latest edit stays stored', async () => {
    const { actions } = await openStored('Night', [5, 1]);
    // The first edit's write lands only after the second edit was saved.
    const written = holdNextCall(s.firestore.DocumentReference.prototype, 'set');
    actions.updateSavedLook([1]);
    // Not awaited here: its write is held until the release below, so awaiting it would block the
    // test.
    const first = actions.saveSavedLook();
    actions.updateSavedLook([1, 2, 3]);
    const second = actions.saveSavedLook();
    written.release();
    await Promise.all([first, second]);
    // If the saves did not wait for each other, [1, 2, 3] would land first and the held write of
    // [1] would then replace it.
    expect((await storedLooks()).map((d) => d.swatches)).toEqual([[1, 2, 3]]);
  });

  it('a delete right after an edit waits for the edit to be stored, so the look stays deleted', async () => {
    const { actions } = await openStored('Night', [5, 1]);
    // The first edit's write lands only after the delete was asked for.
    const written = holdNextCall(s.firestore.DocumentReference.prototype, 'set');
    // Three edits pile up, the first with its write held. A Firestore set creates a missing
    // document, so an edit landing after the delete would bring the look back.
    for (const ids of [[5], [1], [5, 1, 2]]) {
      actions.updateSavedLook(ids);
      void actions.saveSavedLook();
    }
    const deleted = actions.deleteSavedLook();
    written.release();
    expect(await deleted).toBe(true);
    expect(await storedLooks()).toEqual([]);
  });

  it('a failed delete closes the loading dialog, says so and gives the look its swatches back', async () => {
    const { actions, look } = await openStored('Night', [5, 1]);
    s.faults.failNext(1, ['delete']);
    // False tells the caller that the look still exists. The action handles the database error
    // itself, so the promise does not reject.
    expect(await actions.deleteSavedLook()).toBe(false);
    expect(await screen.findByText('injected database failure')).toBeVisible();
    expect(look.swatches).toEqual([5, 1]);
    expect(await storedLooks()).toHaveLength(1);

    // Only one delete was set to fail. The look is still the remembered one, so the same call can
    // simply be repeated.
    expect(await actions.deleteSavedLook()).toBe(true);
    expect(look.swatches).toEqual([]);
    expect(await storedLooks()).toEqual([]);
  });

  it('cloning stores a copy under the new name with its own ids and leaves the source alone', async () => {
    const { actions, look } = await openStored('Night', [5, 1]);
    let openedWith!: (copy: InstanceType<typeof s.Look>) => void;
    // Turns the callback into something the test can await. The executor runs at once, so
    // openedWith is already set when the mock is made from it on the next line.
    const openedCopy = new Promise<InstanceType<typeof s.Look>>((resolve) => (openedWith = resolve));
    const opened = vi.fn(openedWith);
    void actions.cloneSavedLook(opened);
    expect(await screen.findByText('Enter a name for the cloned look:')).toBeVisible();
    // Saving without a name is refused with a message, after which a name can still be entered.
    await press('Save');
    expect(await screen.findByText('You need to enter a name for the cloned look.')).toBeVisible();
    await enterName('Night 2');
    const copy = await openedCopy;
    expect(opened).toHaveBeenCalledOnce();
    expect(copy.id).not.toBe('');
    expect(copy.id).not.toBe(look.id);
    // Changing the copy's list shows that the two looks do not share one array; otherwise the
    // source would now hold 6 too.
    copy.swatches.push(6);
    expect(look.swatches).toEqual([5, 1]);
    // Documents come back in the order of their generated ids, so the two looks are matched in
    // either order.
    expect((await storedLooks()).map((d) => [d.name, d.swatches])).toEqual(
      expect.arrayContaining([
        ['Night', [5, 1]],
        ['Night 2', [5, 1]],
      ]),
    );
  });
});

describe('look randomizer choices', () => {
  it('chips append when switched on and leave when switched off; a new type resets the scheme', async () => {
    const c = await import('./RandomizeLookScreen.choices');
    const start = c.startChoices();
    expect(start.selectedColors).toEqual([
      'neutral',
      'red',
      'orange',
      'yellow',
      'green',
      'turquoise',
      'blue',
      'purple',
      'pink',
    ]);
    // Switching on appends, so finish_matte ends up last after being switched off and on, whatever
    // place it had before.
    expect(c.toggled(c.toggled(start.selectedFinishes, 'finish_matte', false), 'finish_matte', true)).toEqual(
      ['finish_satin', 'finish_shimmer', 'finish_metallic', 'finish_glitter', 'finish_matte'],
    );
    const complementary = { ...c.withType(start, 2), lookSubtype: 2 };
    expect(c.withType(complementary, 3)).toMatchObject({ lookType: 3, lookSubtype: 0 });
    // Choosing the type already set returns the very same object, so subtype 2 survives instead of
    // going back to 0.
    expect(c.withType(complementary, 2)).toBe(complementary);
    expect(c.colorLabelKey('Neutral')).toBe('randomizeLook_color_neutral');
  });

  it('a generation draws from the whole collection: nothing without finishes or colours, all when asked for more', async () => {
    const c = await import('./RandomizeLookScreen.choices');
    const start = c.startChoices();
    expect(await c.generateLookIds({ ...start, selectedFinishes: [] })).toEqual([]);
    expect(await c.generateLookIds({ ...start, selectedColors: [] })).toEqual([]);
    // Asking for 8 out of 6 swatches yields each swatch once. The ids are sorted, on a copy,
    // because the order of a draw is not fixed.
    const all = await c.generateLookIds({ ...start, numSwatches: 8 });
    expect([...all].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    const five = await c.generateLookIds(start);
    // The draw is random, so only its rules are checked: no id twice and none from outside the
    // collection.
    expect(new Set(five).size).toBe(five.length);
    expect(five.every((id) => id >= 1 && id <= 6)).toBe(true);
  });

  it('saving a generated look asks for a name and stores a new look every time', async () => {
    const c = await import('./RandomizeLookScreen.choices');
    // The same name is used twice on purpose: a name does not identify a look, so two documents
    // are expected. Waiting for the dialog to go keeps the second round from typing into the first
    // round's dialog.
    for (const name of ['Gen', 'Gen']) {
      void c.saveGeneratedLook([3, 1]);
      await enterName(name);
      // The look is stored under the loading dialog.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    }
    expect(await storedLooks()).toEqual([
      { name: 'Gen', swatches: [3, 1], user: TEST_USER },
      { name: 'Gen', swatches: [3, 1], user: TEST_USER },
    ]);
  });
});
