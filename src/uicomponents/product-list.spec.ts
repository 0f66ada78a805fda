import { inBlocks } from './product-list';

describe('inBlocks', () => {
  const records = Array.from({ length: 25 }, (_, i) => ({ id: i }));

  it.each([
    [0, []],
    [5, [5]],
    [12, [12]],
    [25, [12, 12, 1]],
  ])('%i records make runs of %j', (count, lengths) => {
    expect(inBlocks(records.slice(0, count), 12).map((run) => run.length)).toEqual(lengths);
  });

  it('keeps the runs whose records did not change, and only those', () => {
    const first = inBlocks(records.slice(0, 20), 12);
    // a further page: the full run stays, the short one grows
    const more = inBlocks(records, 12, first);
    expect(more[0]).toBe(first[0]);
    expect(more[1]).not.toBe(first[1]);
    expect(more.flat()).toEqual(records);
    // one record replaced (a new mark): only its run is new
    const changed = [...records];
    changed[14] = { id: 14 };
    const marked = inBlocks(changed, 12, more);
    expect(marked.map((run, i) => run === more[i])).toEqual([true, false, true]);
    expect(marked[1]![2]).toBe(changed[14]);
    // fewer records: the runs after the end are gone
    expect(inBlocks(records.slice(0, 12), 12, marked)).toEqual([marked[0]]);
  });
});
