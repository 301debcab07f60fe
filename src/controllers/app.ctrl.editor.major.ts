import { reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import type { MajorRecord } from '../resources/shopRecord';
import { HandOffEditor, SEARCH_HINT } from './handOffEditor';
import { sameId } from '../resources/codes';

/** Keys that read as whole numbers sort by value before all others, as an object's own keys do. */
const WHOLE_NUMBER_KEY = /^(0|[1-9]\d*)$/;

/**
 * The search results picked for adding, keyed by major `id`: whole-number ids rising, other ids
 * in the order they were last picked.
 */
export function selectionOrder(picked: readonly MajorRecord[]): MajorRecord[] {
  const numbered = picked.filter((major) => WHOLE_NUMBER_KEY.test(String(major.id)));
  const others = picked.filter((major) => !WHOLE_NUMBER_KEY.test(String(major.id)));
  return [...numbered.sort((a, b) => Number(a.id) - Number(b.id)), ...others];
}

/**
 * Several majors: the chosen ones as tags, and a search whose results can be picked and added.
 * It changes the list it was handed in place, so the building editor and the caller see each
 * addition and deletion at once.
 */
export class EditorMajorCtrl extends HandOffEditor {
  readonly navRight = { text: '确定', onClick: () => this.save() };
  readonly model: {
    chosen: MajorRecord[];
    searchText: string;
    searchMode: boolean;
    results: MajorRecord[];
    picked: MajorRecord[];
    /** How many majors the last answered search found; none before the first. */
    lastFound?: number;
  };

  constructor(context: ScreenContext) {
    super(context, 'stateCacheLevel2');
    const given: unknown = this.record.defaultValue;
    this.model = reactive({
      chosen: Array.isArray(given) ? given : [],
      searchText: '',
      searchMode: false,
      results: [],
      // In the order of picking; `selection` gives the keyed order.
      picked: [],
    });
    this.searchWhileTyping(
      () => this.model.searchText,
      () => this.doSearch(),
    );
  }

  /** The line under the search field: a hint before the first search, or that the last one found nothing. */
  get searchNote(): string {
    if (this.model.lastFound === undefined) return SEARCH_HINT;
    return this.model.lastFound === 0 ? '未找到相关专业' : '';
  }

  get selection(): MajorRecord[] {
    return selectionOrder(this.model.picked);
  }

  isSelected(major: MajorRecord): boolean {
    return this.model.picked.some((p) => sameId(p.id, major.id));
  }

  /** Any reply empties the picks; only one that found majors opens the results. */
  async doSearch(): Promise<void> {
    const found = await this.searchByName(this.model.searchText, this.context.services.ZtResSharedMajor.majorSearch);
    if (!found) return;
    const results = Array.isArray(found.body) ? (found.body as MajorRecord[]) : [];
    this.model.picked = [];
    if (results.length > 0) this.model.searchMode = true;
    this.model.results = results;
    this.model.lastFound = results.length;
  }

  selectMajor(major: MajorRecord): void {
    const { picked } = this.model;
    this.model.picked = this.isSelected(major) ? picked.filter((p) => !sameId(p.id, major.id)) : [...picked, major];
  }

  deleteMajor(index: number): void {
    this.model.chosen.splice(index, 1);
  }

  /** In the search it adds what was picked and shows the tags again; with the tags shown it hands the list back. */
  save(): void {
    if (!this.model.searchMode) {
      this.handBack(this.model.chosen);
      return;
    }
    this.model.searchMode = false;
    const selection = this.selection;
    for (const major of selection) {
      if (!this.model.chosen.some((m) => sameId(m.id, major.id))) this.model.chosen.push(major);
    }
    if (selection.length > 0) this.model.searchText = '';
  }
}
