/*
 * Drives CustomSearchViewState without any rendering: text is written into a real
 * TextEditingController, whose notification makes the state search, and the tests then read the
 * matches and the codes reported to the form. One group feeds the state through an asynchronous
 * search function, the other through parallel lists of codes and names. Picks go straight to the
 * state by index, as a tap would. Since answers arrive through promises, a step has to let pending
 * work settle before its outcome is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChoiceOption } from './choice_option';
import { CustomSearchViewState, NOTHING_SEARCHED, type SearchViewSource } from './search_view_state';
import { TextEditingController } from './text_editing_controller';

const PROVINCES: ChoiceOption[] = [
  { code: '01', name: 'Buenos Aires' },
  { code: '02', name: 'Catamarca' },
  { code: '03', name: 'Córdoba' },
  { code: '04', name: 'Corrientes' },
  { code: '05', name: 'Entre Ríos' },
];

/** A name search like the data-access objects': names containing the text, any case. */
function nameSearch(rows: ChoiceOption[] = PROVINCES) {
  // Case is ignored but accents are not, so "cor" finds Corrientes and not Córdoba. The empty text
  // is contained in each name and returns all rows, which a preselection on an empty box relies
  // on.
  return vi.fn(async (text: string) => rows.filter((r) => r.name.toLowerCase().includes(text.toLowerCase())));
}

/** A search whose answer for each text waits until the test gives it through `answers[text]`. */
function heldSearch() {
  const answers: Record<string, (rows: ChoiceOption[]) => void> = {};
  // The promise's resolver is stored under the searched text, so a test can answer searches in a
  // different order from the one they started in. Calling an entry before its text was searched
  // would fail, as the resolver does not exist yet.
  const search = vi.fn((text: string) => new Promise<ChoiceOption[]>((resolve) => (answers[text] = resolve)));
  return { search, answers };
}

/**
 * With the default null first element the preselection returns before looking anything up, so call
 * counts in those tests come from typing alone. The listener is attached after the controller has
 * its initial text, so that text starts no search by itself.
 */
function setUp(source: SearchViewSource, firstElement: string | null = null, text = '') {
  const controller = new TextEditingController(text);
  const reported: (string | null)[] = [];
  const state = new CustomSearchViewState(controller, source, (code) => reported.push(code));
  state.attach(firstElement);
  const type = async (value: string) => {
    // Notifies the state synchronously, so the search has started before the waits below. Writing
    // the text already held, with the cursor at its end, notifies nobody.
    controller.text = value;
    await vi.waitFor(() => Promise.resolve());
    // A timer runs after the queued promise callbacks, so an answer that is already resolved has
    // been applied by the time this returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  const names = () => state.matches.map((m) => m.name);
  return { controller, reported, state, type, names };
}

describe('CustomSearchViewState in search mode', () => {
  it('searches from the third letter typed letter by letter, keeps the matches back at two, clears on empty', async () => {
    const search = nameSearch();
    const { type, names, state, reported } = setUp({ getDataFunction: search });
    await type('c');
    await type('co');
    expect(search).not.toHaveBeenCalled();
    await type('cor');
    expect(search).toHaveBeenCalledWith('cor');
    expect(names()).toEqual(['Corrientes']);
    // Two letters return before the last searched text is touched, so it stays "cor" and the
    // earlier match remains on screen.
    await type('co');
    expect(search).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Corrientes']);
    await type('');
    expect(state.isListShown).toBe(false);
    expect(state.count).toBe(0);
    expect(state.lastSearchedText).toBe(NOTHING_SEARCHED);
    expect(reported).toEqual([null]);
  });

  // Eight characters is also the length of NOTHING_SEARCHED, and "Catamarx" is as long as
  // "Catamarc": both searches start because texts are compared by content, not by length.
  it('searches a pasted text of eight characters and a same-length edit, but not a cursor move', async () => {
    const search = nameSearch();
    const { controller, type, names } = setUp({ getDataFunction: search });
    await type('Catamarc');
    expect(search).toHaveBeenLastCalledWith('Catamarc');
    expect(names()).toEqual(['Catamarca']);
    await type('Catamarx');
    expect(search).toHaveBeenLastCalledWith('Catamarx');
    expect(names()).toEqual([]);
    // Moving the cursor notifies the listeners too, but the text still equals the last searched
    // one, so the count stays at two.
    controller.selection = { start: 2, end: 2 };
    expect(search).toHaveBeenCalledTimes(2);
  });

  it('replaces the matches of the previous text by the answer in one change, never showing an empty list', async () => {
    const { type, names, state } = setUp({ getDataFunction: nameSearch() });
    await type('cor');
    const seen: string[][] = [];
    state.addListener(() => seen.push(names()));
    await type('corr');
    await type('corri');
    // One entry per search: an extra empty array here would mean the old matches were cleared
    // before the answer replaced them.
    expect(seen).toEqual([['Corrientes'], ['Corrientes']]);
  });

  it('empties the list while an answer that is not in by the next frame is awaited', async () => {
    const { search, answers } = heldSearch();
    const { type, names } = setUp({ getDataFunction: search });
    await type('cor');
    answers['cor']!([PROVINCES[2]!, PROVINCES[3]!]);
    await new Promise((r) => setTimeout(r, 0));
    expect(names()).toEqual(['Córdoba', 'Corrientes']);
    // This answer is held back, so the deferred emptying finds the search still unanswered.
    // Without requestAnimationFrame it runs from a zero timeout queued ahead of the one in `type`,
    // hence the list is already empty on the next line.
    await type('corr');
    expect(names()).toEqual([]);
    answers['corr']!([PROVINCES[3]!]);
    await new Promise((r) => setTimeout(r, 0));
    expect(names()).toEqual(['Corrientes']);
  });

  it('drops an answer for a text the box no longer holds', async () => {
    const { search, answers } = heldSearch();
    const { type, names } = setUp({ getDataFunction: search });
    await type('cor');
    await type('corr');
    answers['corr']!([PROVINCES[3]!]);
    // The text is unchanged, so this starts no search and just gives the "corr" answer time to be
    // applied.
    await type('corr');
    // The older search answers last. Applying it would bring Córdoba back for a box that reads
    // "corr".
    answers['cor']!([PROVINCES[2]!, PROVINCES[3]!]);
    await new Promise((r) => setTimeout(r, 0));
    expect(names()).toEqual(['Corrientes']);
  });

  it('reports the picked code, writes the name without a new search, and reports null after an edit', async () => {
    const search = nameSearch();
    const { controller, type, state, reported } = setUp({ getDataFunction: search });
    await type('entre');
    state._selelectItem(0);
    expect(controller.text).toBe('Entre Ríos');
    expect(state.isListShown).toBe(false);
    expect(reported).toEqual(['05']);
    // The pick records the name as last searched before writing it into the box, so the resulting
    // notification is ignored.
    expect(search).toHaveBeenCalledTimes(1);
    await type('Entre Río');
    expect(reported).toEqual(['05', null]);
    // The first edit already dropped the chosen name, so a second edit has nothing left to
    // withdraw and adds no further null.
    await type('Entre Rí');
    expect(reported).toEqual(['05', null]);
    state._selelectItem(0);
    expect(reported).toEqual(['05', null, '05']);
  });

  it('ends a failing search with no matches and no message', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { type, state } = setUp({ getDataFunction: () => Promise.reject(new Error('database locked')) });
    await type('abc');
    expect(state.matches).toEqual([]);
    // The promise succeeds but holds a string, which the state's list check turns into an error
    // handled like a rejection. The cast gets the wrong type past the compiler.
    const odd = setUp({ getDataFunction: (() => Promise.resolve('no list')) as never });
    await odd.type('abc');
    expect(odd.state.matches).toEqual([]);
    warn.mockRestore();
  });

  it('preselects through the search with the current text, without reporting', async () => {
    const search = nameSearch();
    const { controller, state, reported } = setUp({ getDataFunction: search }, '03');
    await vi.waitFor(() => expect(controller.text).toBe('Córdoba'), { timeout: 5_000 });
    expect(search).toHaveBeenCalledWith('');
    expect(reported).toEqual([]);
    expect(state.count).toBe(0);
  });

  it('leaves the box alone for a preselection no option has', async () => {
    // The lookup uses the box's current text, "Algo", which matches no province, so no name is
    // found and the state returns before writing.
    const { controller, reported } = setUp({ getDataFunction: nameSearch() }, '99', 'Algo');
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.text).toBe('Algo');
    expect(reported).toEqual([]);
  });
});

describe('CustomSearchViewState in list mode', () => {
  // Codes and names pair up by index; "1" and "7" share a name on purpose, so a name alone cannot
  // tell which entry was picked.
  const listCode = ['1', '7', '9'];
  const listName = ['CONSUMIDOR FINAL', 'CONSUMIDOR FINAL', 'Monotributo'];

  it('matches names ignoring case', async () => {
    const { type, names } = setUp({ listCode, listName });
    await type('con');
    expect(names()).toEqual(['CONSUMIDOR FINAL', 'CONSUMIDOR FINAL']);
  });

  // Unlike the search function above, list mode folds accents itself: "cordoba" typed without the
  // accent still finds "Córdoba".
  it.each([
    ['cordoba', ['Córdoba']],
    ['entre rios', ['Entre Ríos']],
    ['NEUQUÉN', ['Neuquén']],
    ['peña', ['PEÑA HNOS']],
  ])('matches %j ignoring accents', async (typed, expected) => {
    const { type, names } = setUp({
      listCode: ['1', '2', '3', '4'],
      listName: ['Córdoba', 'Entre Ríos', 'Neuquén', 'PEÑA HNOS'],
    });
    await type(typed);
    expect(names()).toEqual(expected);
  });

  it('reports the code of the very entry picked among two equal names', async () => {
    const { type, state, reported } = setUp({ listCode, listName });
    await type('con');
    state._selelectItem(1);
    expect(reported).toEqual(['7']);
    await type('con');
    state._selelectItem(0);
    // Retyping "con" differs from the picked name, which gives the null between the two codes.
    expect(reported).toEqual(['7', null, '1']);
  });

  it('preselects by code, and an edit of the preselected name reports null', async () => {
    const { controller, type, reported } = setUp({ listCode, listName }, '9');
    await vi.waitFor(() => expect(controller.text).toBe('Monotributo'));
    expect(reported).toEqual([]);
    // The preselection counts as a held choice although it was not reported, so the first edit
    // withdraws it with null.
    await type('Monotribut');
    expect(reported).toEqual([null]);
  });
});
