/*
 * Feeds sequences of download reports to the notifier and checks when the reference data starts to
 * count as saved. Three things are compared throughout: the notifier's own answer, the number of
 * notifications and the stored "data_saved" value. Every test builds a fresh notifier, because the
 * flags add up from one report to the next.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend } from '../platform/key_value_store';
import { PreferenceStore } from '../platform/preferences';
import { REQUIRED_FLAGS, SaveDataNotifier, type SaveDataReport } from './save_data_notifier';

async function notifier(initial: Record<string, string> = {}) {
  const backend = new MemoryKeyValueBackend(initial);
  const prefs = await PreferenceStore.open(backend);
  const n = new SaveDataNotifier(prefs);
  let notifications = 0;
  n.addListener(() => (notifications += 1));
  // The count is handed out as a function, since a plain number would be copied here and stay at
  // 0.
  return { n, prefs, backend, notifications: () => notifications };
}

const allRequired: SaveDataReport = Object.fromEntries(REQUIRED_FLAGS.map((f) => [f, true]));
/**
 * `slice(1)` leaves out the first required flag, "ivaOptions", so a report of that one flag
 * completes the set.
 */
const nineRequired: SaveDataReport = Object.fromEntries(REQUIRED_FLAGS.slice(1).map((f) => [f, true]));

describe('SaveDataNotifier.saveData', () => {
  it.each<{ name: string; reports: SaveDataReport[]; saved: boolean; notifications: number }>([
    {
      name: 'only the supervisors never complete',
      reports: [{ supervisories: true }],
      saved: false,
      notifications: 0,
    },
    {
      name: 'the ten required lists complete without the supervisors',
      reports: [allRequired],
      saved: true,
      notifications: 1,
    },
    {
      name: 'one report per list, in any order, completes on the tenth',
      reports: [...REQUIRED_FLAGS].reverse().map((f) => ({ [f]: true })),
      saved: true,
      notifications: 1,
    },
    {
      name: 'nine of ten do not complete',
      reports: [nineRequired, { supervisories: true }],
      saved: false,
      notifications: 0,
    },
    {
      name: 'a flag passed as false overwrites an earlier true',
      reports: [nineRequired, { ivaOptions: false }, { [REQUIRED_FLAGS[0]!]: true, ivaOptions: false }],
      saved: false,
      notifications: 0,
    },
    {
      name: 'a flag not passed keeps its value',
      reports: [{ ivaOptions: true }, nineRequired],
      saved: true,
      notifications: 1,
    },
  ])('$name', async ({ reports, saved, notifications }) => {
    const t = await notifier();
    // Reports build on each other: in the one-per-list row the first nine calls return early, and
    // the tenth, for "ivaOptions", saves and notifies.
    for (const report of reports) t.n.saveData(report);
    expect(t.n.getDataIsSaved).toBe(saved);
    expect(t.notifications()).toBe(notifications);
    // Null rather than false when incomplete: an unfinished set of reports writes nothing to the
    // store.
    expect(t.prefs.getBool('data_saved')).toBe(saved ? true : null);
  });

  it('resets the ten required flags on completion, so a new run needs all ten again; supervisors stay', async () => {
    const t = await notifier();
    t.n.saveData({ supervisories: true });
    t.n.saveData(allRequired);
    expect(t.n.getDataIsSaved).toBe(true);
    for (const f of REQUIRED_FLAGS) expect(t.n.listFlags[f]).toBe(false);
    expect(t.n.listFlags.supervisories).toBe(true);

    t.n.updateData();
    expect(t.n.getDataIsSaved).toBe(false);
    expect(t.prefs.getBool('data_saved')).toBe(false);
    // Shows that the reset took effect: had the flags stayed true after the first completion,
    // these nine would have completed the set at once.
    t.n.saveData(nineRequired);
    expect(t.n.getDataIsSaved).toBe(false);
    t.n.saveData({ [REQUIRED_FLAGS[0]!]: true });
    expect(t.n.getDataIsSaved).toBe(true);
    // The three are the first completion, `updateData` and the second completion; reports that
    // leave the set incomplete do not notify.
    expect(t.notifications()).toBe(3);
  });

  it('starts from the stored "data_saved" (absent counts as not saved) and writes it through', async () => {
    expect((await notifier()).n.getDataIsSaved).toBe(false);
    expect((await notifier({ data_saved: 'true' })).n.getDataIsSaved).toBe(true);
    const t = await notifier();
    // Called directly, this saves without looking at the list flags.
    t.n.dataSaved();
    // The notifier does not wait for its write, so the store must be flushed before the backend is
    // read.
    await t.prefs.flush();
    expect(t.backend.values.get('data_saved')).toBe('true');
  });
});
