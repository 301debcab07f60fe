/*
 * Checks the school selector: which search terms are sent, how replies change the list, and what
 * `save` hands back. The list and the chosen school are separate state, so the cases change one
 * and check that the other holds. Replies are scripted before `doSearch` is called, and
 * handed-back values are collected by the editor helper.
 */
import { describe, expect, it } from 'vitest';
import { openEditor } from '../testing/handOff';
import { sentQuery } from '../testing/scriptedTransport';
import { SelectorSchoolCtrl } from './app.ctrl.selector.school';

const SEARCH = 'GET /vazeved/rest/school/search';
const FUDAN = { id: 3, name: '复旦大学' };
/**
 * The schools sit in `data` inside the body, which is where `doSearch` reads them.
 */
const found = (data: unknown) => ({ status: 200, data: { result: 1, body: { data } } });

describe('school selector', () => {
  it.each([
    ['one character', '复', false],
    ['one character framed by spaces', '  复  ', false],
    ['two characters', '复旦', true],
    ['two characters framed by spaces, sent trimmed', ' 复旦 ', true],
  ])('%s: searched %s', async (_, term, searched) => {
    const { ctx, ctrl } = openEditor(SelectorSchoolCtrl);
    ctx.platform.http.reply(SEARCH, found([FUDAN]));
    ctrl.model.searchText = term;
    await ctrl.doSearch();
    // Maps the sent requests to their name parameter, so an empty array means that no request went
    // out, and '复旦' shows that the spaces were trimmed.
    expect(ctx.platform.http.sent.map((r) => sentQuery(r).find(([k]) => k === 'name')?.[1])).toEqual(
      searched ? ['复旦'] : [],
    );
    expect(ctrl.model.schools).toEqual(searched ? [FUDAN] : []);
  });

  it('keeps the chosen school checked by id, even when a later search no longer lists it', async () => {
    // The id is text here but a number in the reply, so the row is checked only if ids match
    // across the two forms.
    const { ctx, ctrl, handedBack } = openEditor(SelectorSchoolCtrl, { defaultValue: { id: '3', name: '复旦大学' } });
    ctx.platform.http.replyOnce(SEARCH, found([FUDAN, { id: 4, name: '同济大学' }])).replyOnce(SEARCH, found([]));
    ctrl.model.searchText = '大学';
    await ctrl.doSearch();
    expect(ctrl.model.schools.map((s) => ctrl.isChosen(s))).toEqual([true, false]);
    await ctrl.doSearch();
    expect(ctrl.model.schools).toEqual([]);
    ctrl.save();
    // The text id '3' shows that the original record is returned, not the matching one from the
    // search.
    expect(handedBack).toEqual([{ id: '3', name: '复旦大学' }]);
  });

  it('hands back the tapped school, or the starting one untouched, or nothing', async () => {
    const tapped = openEditor(SelectorSchoolCtrl, { defaultValue: FUDAN });
    tapped.ctrl.choose({ id: 9, name: '交通大学' });
    tapped.ctrl.save();
    expect(tapped.handedBack).toEqual([{ id: 9, name: '交通大学' }]);
    const untouched = openEditor(SelectorSchoolCtrl, { defaultValue: FUDAN });
    untouched.ctrl.save();
    expect(untouched.handedBack).toEqual([FUDAN]);
    const none = openEditor(SelectorSchoolCtrl);
    none.ctrl.save();
    // One entry holding undefined differs from an empty array: `save` did hand back, with no
    // school chosen.
    expect(none.handedBack).toEqual([undefined]);
  });

  it.each([
    ['result 0', { status: 200, data: { result: 0, body: { data: [] } } }],
    ['a failure', { status: 500, data: { result: 0, body: { errorDescription: '出错了' } } }],
  ])('%s changes nothing and shows nothing', async (_, response) => {
    const { ctx, ctrl } = openEditor(SelectorSchoolCtrl);
    // The first reply fills the list so that a second one wrongly applied would show. The result 0
    // reply has an empty list, which would clear it.
    ctx.platform.http.replyOnce(SEARCH, found([FUDAN])).replyOnce(SEARCH, response);
    ctrl.model.searchText = '复旦';
    await ctrl.doSearch();
    await ctrl.doSearch();
    expect(ctrl.model.schools).toEqual([FUDAN]);
    expect([ctx.platform.toasts, ctx.platform.alerts]).toEqual([[], []]);
  });

  it('ignores a reply that arrives after the selector was left', async () => {
    const { ctx, ctrl } = openEditor(SelectorSchoolCtrl);
    const held = ctx.platform.http.hold(SEARCH);
    ctrl.model.searchText = '复旦';
    const search = ctrl.doSearch();
    await Promise.resolve();
    // Leaving while the request is held makes the reply below a late one; the list must stay as it
    // began.
    ctrl.onDestroy();
    held.reply(found([FUDAN]));
    await search;
    expect(ctrl.model.schools).toEqual([]);
  });
});
