/*
 * Checks the major picker by calling its controller directly against scripted HTTP replies. The
 * first group covers the order in which picks are listed. The second follows a pick from search
 * reply to `selectMajor` to `save`, which merges in search mode and hands back otherwise. Several
 * cases keep a reference to the array they pass in, because the controller edits that list in
 * place and the array itself is what they inspect.
 */
import { describe, expect, it } from 'vitest';
import type { MajorRecord } from '../resources/shopRecord';
import { openEditor } from '../testing/handOff';
import { EditorMajorCtrl, selectionOrder } from './app.ctrl.editor.major';

const SEARCH = 'GET /vazeved/rest/majorGroups/search';
const major = (id: MajorRecord['id'], name = `专业${String(id)}`): MajorRecord => ({
  id,
  code: `C${String(id)}`,
  name,
});
const found = (body: unknown) => ({ status: 200, data: { result: 1, body } });

/**
 * The cache name has to match the one `EditorMajorCtrl` gives its base class, or the controller
 * would not find this record.
 */
function picker(chosen: MajorRecord[] = []) {
  return openEditor(EditorMajorCtrl, { defaultValue: chosen }, 'stateCacheLevel2');
}

describe('selection order', () => {
  it.each([
    ['whole-number ids rising', [10, 2, 33], [2, 10, 33]],
    ['text of whole numbers counts as whole numbers', ['7', 3], [3, '7']],
    ['other ids after them, in picking order', ['b', 5, 'a', '01', 1], [1, 5, 'b', 'a', '01']],
  ])('%s', (_, ids, expected) => {
    // '7' sorts by value, so it follows 3. '01' has a leading zero, which the whole-number pattern
    // rejects, so it keeps its picking place behind 'b' and 'a'.
    expect(selectionOrder(ids.map((id) => major(id))).map((m) => m.id)).toEqual(expected);
  });

  it('a major picked again moves to the end among the other ids', () => {
    const { ctrl } = picker();
    for (const id of ['x', 'y']) ctrl.selectMajor(major(id));
    // The picks go from x, y to y alone, then the next call appends x again, giving y, x.
    ctrl.selectMajor(major('x'));
    ctrl.selectMajor(major('x'));
    expect(ctrl.selection.map((m) => m.id)).toEqual(['y', 'x']);
  });
});

describe('major picker', () => {
  it('adds only the picked majors not yet chosen, empties the search text and shows the tags; a second 确定 hands back', async () => {
    const chosen = [major(5)];
    const { ctx, ctrl, handedBack } = picker(chosen);
    ctx.platform.http.reply(SEARCH, found([major(9), major(5), major(7)]));
    ctrl.model.searchText = '计算';
    await ctrl.doSearch();
    expect(ctrl.model.searchMode).toBe(true);
    ctrl.selectMajor(major(9));
    // 5 is already chosen. The selection comes out as 5, 9, and `save` skips 5 and pushes 9, so
    // the list ends as 5, 9 without a duplicate.
    ctrl.selectMajor(major(5));
    ctrl.save();
    expect(ctrl.model).toMatchObject({ searchMode: false, searchText: '' });
    // Reads the caller's own array rather than the model, which shows that the addition went
    // through to it before anything was handed back.
    expect(chosen.map((m) => m.id)).toEqual([5, 9]);
    expect(handedBack).toEqual([]);
    ctrl.save();
    expect(handedBack).toEqual([chosen]);
    expect(ctx.recorded.visits).toEqual(['back']);
  });

  it('确定 in search mode with nothing picked only hides the results and keeps the text', async () => {
    const { ctx, ctrl, handedBack } = picker();
    ctx.platform.http.reply(SEARCH, found([major(1)]));
    ctrl.model.searchText = '数学';
    await ctrl.doSearch();
    ctrl.save();
    // The search text is cleared when the selection has entries, so here it stays for another try.
    expect(ctrl.model).toMatchObject({ searchMode: false, searchText: '数学', chosen: [] });
    expect([handedBack, ctx.recorded.visits]).toEqual([[], []]);
  });

  // The result 0 row carries a major in its body, so it would fail if the body were read without
  // checking the result.
  it.each([
    ['an empty reply leaves search mode off with no results', found([]), false, []],
    [
      'a reply with majors turns it on, keeping the records as received',
      found([{ id: 1, code: 'a', name: 'A', extra: 1 }]),
      true,
      [{ id: 1, code: 'a', name: 'A', extra: 1 }],
    ],
    ['result 0 changes nothing', { status: 200, data: { result: 0, body: [major(1)] } }, false, []],
    ['a failure changes nothing', { status: 500, data: {} }, false, []],
  ])('%s', async (_, response, searchMode, results) => {
    const { ctx, ctrl } = picker();
    ctx.platform.http.reply(SEARCH, response);
    ctrl.model.searchText = '数学';
    await ctrl.doSearch();
    expect(ctrl.model).toMatchObject({ searchMode, results });
    expect(ctx.platform.toasts).toEqual([]);
  });

  it('a new search empties the picks; one character searches nothing', async () => {
    const { ctx, ctrl } = picker();
    ctx.platform.http.reply(SEARCH, found([major(1)]));
    ctrl.model.searchText = '数学';
    await ctrl.doSearch();
    ctrl.selectMajor(major(1));
    // An answered search replaces the picks even when it finds the same major again.
    await ctrl.doSearch();
    expect(ctrl.selection).toEqual([]);
    ctrl.model.searchText = ' 数 ';
    await ctrl.doSearch();
    // The third text trims to one character, so the count stays at the two earlier requests.
    expect(ctx.platform.http.sent).toHaveLength(2);
  });

  it('deletes a tag from the handed list at once, so leaving by back keeps the deletion', () => {
    const chosen = [major(1), major(2), major(3)];
    const { ctx, ctrl, handedBack } = picker(chosen);
    // The argument is a position, not an id: index 1 removes the major with id 2.
    ctrl.deleteMajor(1);
    expect(chosen.map((m) => m.id)).toEqual([1, 3]);
    expect([handedBack, ctx.recorded.visits]).toEqual([[], []]);
  });

  it('ignores a reply that arrives after the picker was left', async () => {
    const { ctx, ctrl } = picker();
    const held = ctx.platform.http.hold(SEARCH);
    ctrl.model.searchText = '数学';
    const search = ctrl.doSearch();
    await Promise.resolve();
    ctrl.onDestroy();
    held.reply(found([major(1)]));
    // Awaited after the reply is released, so the check runs once the late answer has been dealt
    // with.
    await search;
    expect(ctrl.model).toMatchObject({ searchMode: false, results: [] });
  });
});
