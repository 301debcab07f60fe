import { reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import type { BuildingEntry, MajorRecord } from '../resources/shopRecord';
import { PROFILE_TEXT_LIMITS, withinLength } from '../services/profileLimits';
import { HandOffEditor, spaced } from './handOffEditor';

/** The tests of "保存", in order: the first that fails is told. */
const SAVE_TESTS: ReadonlyArray<[fails: (entry: BuildingEntry) => boolean, toast: string]> = [
  [(entry) => !entry.name, '请输入楼栋名称'],
  [(entry) => entry.grade.length === 0, '请选择楼栋内年级'],
  [(entry) => entry.major.length === 0, '请选择楼栋内专业'],
];

/**
 * One building: its name, cohorts and majors. It edits the entry's own lists, not copies, and
 * opens its pickers at the routes the caller named, so one screen serves both route trees.
 */
export class EditorBuildingCtrl extends HandOffEditor {
  readonly navRight = { text: '保存', onClick: () => this.save() };
  readonly model: { name: string; grade: string[]; major: MajorRecord[] };
  readonly nameMaxLength = PROFILE_TEXT_LIMITS.buildingName;

  constructor(context: ScreenContext) {
    super(context);
    const entry = this.record.defaultValue as BuildingEntry | undefined;
    if (entry) {
      // The entry's own lists, so that the major picker's changes show in it at once; a missing one becomes an empty one of its own.
      entry.grade ??= [];
      entry.major ??= [];
    }
    this.model = reactive(
      entry ? { name: entry.name ?? '', grade: entry.grade, major: entry.major } : { name: '', grade: [], major: [] },
    );
  }

  /** The name as typed, kept to the length the server takes. */
  setName(text: string): void {
    this.model.name = withinLength(text, this.nameMaxLength);
  }

  get gradeLine(): string {
    return spaced(this.model.grade);
  }

  get majorLine(): string {
    return spaced(this.model.major.map((major) => major.name));
  }

  editBuidingGrade(): void {
    this.openPicker('editorGradePath', this.model.grade, (years) => (this.model.grade = years as string[]));
  }

  editBuidingMajor(): void {
    this.openPicker('editorMajorPath', this.model.major, (majors) => (this.model.major = majors as MajorRecord[]));
  }

  save(): void {
    const delegate = this.context.root.stateCache.delegateFn;
    if (!delegate) {
      void this.context.nav.back();
      return;
    }
    const entry: BuildingEntry = { name: this.model.name.trim(), grade: this.model.grade, major: this.model.major };
    const failed = SAVE_TESTS.find(([fails]) => fails(entry));
    if (failed) {
      this.context.platform.toast.show({ text: failed[1], duration: 'short', position: 'top' });
      return;
    }
    this.handBack(entry);
  }

  private openPicker(
    pathField: 'editorGradePath' | 'editorMajorPath',
    list: unknown[],
    delegateFn: (value: unknown) => void,
  ): void {
    const { root, nav } = this.context;
    root.stateCacheLevel2 = { defaultValue: list, delegateFn };
    void nav.go(String(root.stateCache[pathField]));
  }
}
