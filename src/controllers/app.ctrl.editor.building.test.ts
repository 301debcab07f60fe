/*
 * Checks the building editor through the record it is opened with, the toasts it shows, the routes
 * it visits and the values it hands back. The tests mostly open it with a prepared record, change
 * its model and call save, which either refuses or hands an entry back. Two record slots matter:
 * the editor's own stays in stateCache while a picker's goes into stateCacheLevel2. The last test
 * instead runs the real profile, building, major and grade controllers on one context, to show
 * which lists they share.
 */
import { describe, expect, it } from 'vitest';
import { toRaw } from 'vue';
import type { BuildingEntry } from '../resources/shopRecord';
import { openEditor } from '../testing/handOff';
import { createTestContext } from '../testing/screenContext';
import { AuthInfoCtrl } from './app.ctrl.auth.info';
import { EditorBuildingCtrl } from './app.ctrl.editor.building';
import { EditorGradeCtrl } from './app.ctrl.editor.grade';
import { EditorMajorCtrl } from './app.ctrl.editor.major';

/**
 * The picker routes come from the caller's record. These are the tabs routes, while the last test
 * reaches the auth ones through the profile controller.
 */
const ROUTES = { editorGradePath: 'tabs.mineInfoGrade', editorMajorPath: 'tabs.mineInfoMajor' };
const MAJOR = { id: 1, code: '080901', name: '计算机科学与技术' };

describe('building editor', () => {
  it.each([
    ['an empty name', { name: '', grade: ['2018'], major: [MAJOR] }, '请输入楼栋名称'],
    ['a name of spaces only', { name: '   ', grade: ['2018'], major: [MAJOR] }, '请输入楼栋名称'],
    ['no years', { name: '1号楼', grade: [], major: [] }, '请选择楼栋内年级'],
    ['no majors', { name: '1号楼', grade: ['2018'], major: [] }, '请选择楼栋内专业'],
  ])('refuses %s with its toast and stays', (_, fields, toast) => {
    // The "no years" row lacks majors too, yet one toast is expected: the first failing test ends
    // the search.
    const { ctx, ctrl, handedBack } = openEditor(EditorBuildingCtrl, ROUTES);
    Object.assign(ctrl.model, fields);
    ctrl.save();
    expect(ctx.platform.toasts).toEqual([{ text: toast, duration: 'short', position: 'top' }]);
    expect([handedBack, ctx.recorded.visits]).toEqual([[], []]);
    // A refused save leaves the fields as typed. Even the spaces-only name stays untrimmed, since
    // trimming goes into a new entry and not into the model.
    expect(ctrl.model).toMatchObject(fields);
  });

  it.each([
    ['40 characters', '楼'.repeat(40), '楼'.repeat(30)],
    // Counted in characters as the server counts them: no emoji is cut in half.
    ['31 emoji', '🏢'.repeat(31), '🏢'.repeat(30)],
    ['30 characters', '楼'.repeat(30), '楼'.repeat(30)],
  ])('keeps a name of %s to the 30 the server takes', (_, typed, kept) => {
    const { ctrl } = openEditor(EditorBuildingCtrl, ROUTES);
    ctrl.setName(typed);
    expect(ctrl.model.name).toBe(kept);
  });

  it("edits the entry's own lists and hands back the trimmed name with them", () => {
    const entry: BuildingEntry = { name: '1号楼', grade: ['2018'], major: [MAJOR] };
    const { ctx, ctrl, handedBack } = openEditor(EditorBuildingCtrl, { ...ROUTES, defaultValue: entry });
    // The model returns a reactive proxy, so identity with the entry's list shows only after
    // toRaw. The push below goes through that proxy into the same array.
    expect(toRaw(ctrl.model.grade)).toBe(entry.grade);
    ctrl.model.major.push({ id: 2, code: '1', name: '数学' });
    expect(entry.major).toHaveLength(2);
    ctrl.model.name = ' 2号楼 ';
    ctrl.save();
    expect(handedBack).toEqual([{ name: '2号楼', grade: ['2018'], major: entry.major }]);
    expect(ctx.recorded.visits).toEqual(['back']);
  });

  it("opens the pickers at the caller's routes with the second slot, leaving its own record in place", () => {
    const { ctx, ctrl, handedBack } = openEditor(EditorBuildingCtrl, ROUTES);
    const own = ctx.root.stateCache;
    ctrl.model.name = '3号楼';
    ctrl.editBuidingGrade();
    expect(ctx.root.stateCacheLevel2.defaultValue).toEqual([]);
    // The test plays the picker by calling the stored callback itself, which replaces the model's
    // list with the one passed.
    ctx.root.stateCacheLevel2.delegateFn!(['2019', '2017']);
    ctrl.editBuidingMajor();
    ctx.root.stateCacheLevel2.delegateFn!([MAJOR]);
    expect(ctx.recorded.visits).toEqual(['tabs.mineInfoGrade', 'tabs.mineInfoMajor']);
    expect(ctx.root.stateCache).toBe(own);
    ctrl.save();
    expect(handedBack).toEqual([{ name: '3号楼', grade: ['2019', '2017'], major: [MAJOR] }]);
  });

  it('without a callback, "保存" only goes back, even with gaps', () => {
    const { ctx, ctrl } = openEditor(EditorBuildingCtrl, { delegateFn: null });
    ctrl.save();
    expect([ctx.recorded.visits, ctx.platform.toasts]).toEqual([['back'], []]);
  });

  it("shares the profile's lists down the chain: a tag deleted, then back twice, is gone from the profile's building; the years are not", () => {
    const ctx = createTestContext();
    ctx.root.userInfo = {
      reviewStatus: 3,
      buildings: [{ name: '1号楼', grade: ['2018'], major: [MAJOR, { id: 2, code: '1', name: '数学' }] }],
    };
    const info = new AuthInfoCtrl(ctx);
    const [entry] = info.model.infoData.buildings;
    info.editBuilding(entry);
    const building = new EditorBuildingCtrl(ctx);
    building.editBuidingMajor();
    // Neither picker is saved. deleteMajor changes the shared array at once, while toggleGrade
    // works on the grade picker's own ticked list, so 2019 never reaches the entry.
    new EditorMajorCtrl(ctx).deleteMajor(0);
    building.editBuidingGrade();
    new EditorGradeCtrl(ctx).toggleGrade('2019');
    expect(entry.major.map((m) => m.name)).toEqual(['数学']);
    expect(entry.grade).toEqual(['2018']);
    expect(ctx.recorded.visits).toEqual(['auth.editorBuilding', 'auth.editorMajor', 'auth.editorGrade']);
  });
});
