/*
 * Runs one set of search tests against two pickers, the school selector and the major picker,
 * which share the typing pause and the two-character rule of their search. Each test opens a
 * picker, changes its search text or calls doSearch(), and checks the note shown or the requests
 * sent. Time is faked, so pauses in typing are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openEditor } from '../testing/handOff';
import { sentQuery } from '../testing/scriptedTransport';
import { EditorMajorCtrl } from './app.ctrl.editor.major';
import { SelectorSchoolCtrl } from './app.ctrl.selector.school';
import { TYPING_PAUSE_MS } from './handOffEditor';

const SCHOOLS = 'GET /vazeved/rest/school/search';
const MAJORS = 'GET /vazeved/rest/majorGroups/search';

/**
 * The reply bodies differ in shape: schools come as a list under data, majors as a bare list. The
 * major picker is handed its record in the second slot.
 */
const pickers = [
  [
    'school selector',
    () => openEditor(SelectorSchoolCtrl),
    SCHOOLS,
    { data: [{ id: 3, name: '复旦大学' }] },
    { data: [] },
    '未找到相关学校',
  ],
  [
    'major picker',
    () => openEditor(EditorMajorCtrl, { defaultValue: [] }, 'stateCacheLevel2'),
    MAJORS,
    [{ id: 4, code: '080901', name: '计算机' }],
    [],
    '未找到相关专业',
  ],
] as const;

const names = (sent: readonly unknown[]) =>
  sent.map((request) => sentQuery(request as never).find(([key]) => key === 'name')?.[1]);

describe.each(pickers)('%s search', (_, open, route, someFound, noneFound, nothingText) => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hints before the first search, then says when a search found nothing', async () => {
    const { ctx, ctrl } = open();
    expect(ctrl.searchNote).toBe('输入至少两个字搜索');
    ctx.platform.http.replyOnce(route, { status: 200, data: { result: 1, body: noneFound } });
    ctrl.model.searchText = '无此';
    await ctrl.doSearch();
    expect(ctrl.searchNote).toBe(nothingText);
    ctx.platform.http.replyOnce(route, { status: 200, data: { result: 1, body: someFound } });
    // The term is unchanged, yet a second request goes out: only the search started by typing
    // skips the last term.
    await ctrl.doSearch();
    expect(ctrl.searchNote).toBe('');
  });

  it('a failed search says nothing new', async () => {
    const { ctx, ctrl } = open();
    ctx.platform.http.replyOnce(route, { status: 500, data: { result: 0, body: {} } });
    ctrl.model.searchText = '复旦';
    await ctrl.doSearch();
    expect(ctrl.searchNote).toBe('输入至少两个字搜索');
  });

  it('searches after a pause in typing, two characters at least, and not again for the term the button searched', async () => {
    const { ctx, ctrl } = open();
    ctx.platform.http.reply(route, { status: 200, data: { result: 1, body: someFound } });
    ctrl.model.searchText = '复';
    // The pause does end here, but a term of one character is dropped before any request.
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    ctrl.model.searchText = '复旦';
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 100);
    ctrl.model.searchText = '复旦大';
    // By now 1000 ms have passed since 复旦 but only 500 since 复旦大, because each change restarts the
    // pause. The next 100 ms complete it.
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 100);
    expect(ctx.platform.http.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(names(ctx.platform.http.sent)).toEqual(['复旦大']);

    ctrl.model.searchText = '同济';
    // Vue runs the watcher after the change, not during it. This lets the pause timer start, so
    // that doSearch() has one to cancel.
    await vi.advanceTimersByTimeAsync(0);
    await ctrl.doSearch();
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS * 2);
    expect(names(ctx.platform.http.sent)).toEqual(['复旦大', '同济']);
  });

  it('searches nothing once the picker is left', async () => {
    const { ctx, ctrl } = open();
    ctrl.model.searchText = '复旦';
    await vi.advanceTimersByTimeAsync(10);
    ctrl.onDestroy();
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(ctx.platform.http.sent).toEqual([]);
  });
});
