/*
 * Drives the state classes of the drop-down and the week-day selector directly, with no component
 * rendered. Choices go in through `_selelectItem` with a mock callback, and the tests then compare
 * what was reported with what the state holds. Both classes read their starting value in the
 * constructor, so each test builds its own instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomDropDownState } from './drop_down_state';
import { CustomWeekDaySelectorState, weekDayRows } from './week_day_state';

describe('CustomDropDownState', () => {
  // Two options share the code "B", so a lookup by code alone has to settle on one of them.
  const items = [
    { code: 'A', name: 'Oficina Norte' },
    { code: 'B', name: 'Oficina Sur' },
    { code: 'B', name: 'Oficina Sur bis' },
  ];

  it('preselects the first option with the code, without reporting', () => {
    const state = new CustomDropDownState(items, 'B');
    expect(state.chosenOption).toBe(items[1]);
    expect(state.shownIndex(items)).toBe(1);
  });

  it('shows the hint while a reloaded list lacks the chosen option, and the option again once it is back', () => {
    const state = new CustomDropDownState(items, 'A');
    // Only "B" is in this list, so the chosen "A" has no position and -1 stands for the hint.
    expect(state.shownIndex([items[1]!])).toBe(-1);
    // These are new objects in another order: the match goes by code and name, and the index
    // follows the given list, from 0 to 1.
    expect(
      state.shownIndex([
        { code: 'B', name: 'Oficina Sur' },
        { code: 'A', name: 'Oficina Norte' },
      ]),
    ).toBe(1);
  });

  it('reports every choice by code, the same one twice too', () => {
    const onChanged = vi.fn();
    const state = new CustomDropDownState(items, null);
    state._selelectItem(items[0]!, onChanged);
    state._selelectItem(items[0]!, onChanged);
    expect(onChanged.mock.calls).toEqual([['A'], ['A']]);
    expect(state.chosenOption).toBe(items[0]);
  });

  it('does not look again at options that arrive after creation', () => {
    // The code is looked up in the constructor's list, which is empty here, so no later list can
    // match.
    const state = new CustomDropDownState([], 'A');
    expect(state.shownIndex(items)).toBe(-1);
  });
});

describe('CustomWeekDaySelectorState', () => {
  // Only the exact texts "0" to "6" count. " 1" is in the table because a plain number conversion
  // would accept it as 1.
  it.each([
    ['0', 0],
    ['6', 6],
    ['7', null],
    ['', null],
    [null, null],
    [' 1', null],
  ])('first element %j marks %j', (first, day) => {
    expect(new CustomWeekDaySelectorState(first).selectedDay).toBe(day);
  });

  it('reports the codes of the buttons in their order', () => {
    const onSelect = vi.fn();
    const state = new CustomWeekDaySelectorState(null);
    // Days go in as numbers and come out as text; Sunday is 0 but stands last.
    for (const { day } of weekDayRows().flat()) state._selelectItem(day, onSelect);
    expect(onSelect.mock.calls.flat()).toEqual(['1', '2', '3', '4', '5', '6', '0']);
    expect(
      weekDayRows()
        .flat()
        .map((d) => d.label.toUpperCase()),
    ).toEqual(['LUNES', 'MARTES', 'MIÉRCOLES', 'JUEVES', 'VIERNES', 'SÁBADO', 'DOMINGO']);
  });

  it('reports a day tapped twice both times and keeps one day marked', () => {
    const onSelect = vi.fn();
    const state = new CustomWeekDaySelectorState('3');
    state._selelectItem(1, onSelect);
    state._selelectItem(1, onSelect);
    expect(onSelect.mock.calls).toEqual([['1'], ['1']]);
    expect(state.background(1, '#123456')).toBe('#123456');
    // Day 3 was marked at creation and loses the accent colour once day 1 is tapped.
    expect(state.background(3, '#123456')).toBe('#E9EAEC');
    expect(state.textColor(1)).toBe('#FFFFFF');
  });
});
