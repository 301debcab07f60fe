import { reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import type { SchoolRecord } from '../resources/shopRecord';
import { HandOffEditor, SEARCH_HINT } from './handOffEditor';
import { sameId } from '../resources/codes';

/** The manager's school, found by a name search; the record's school stays chosen until a row is tapped. */
export class SelectorSchoolCtrl extends HandOffEditor {
  readonly navRight = { text: '确定', onClick: () => this.save() };
  readonly model: { searchText: string; schools: SchoolRecord[]; chosen: SchoolRecord | undefined; searched: boolean };

  constructor(context: ScreenContext) {
    super(context);
    this.model = reactive({
      searchText: '',
      schools: [],
      chosen: this.hasDefault ? (this.record.defaultValue as SchoolRecord) : undefined,
      /** A search has been answered. */
      searched: false,
    });
    this.searchWhileTyping(
      () => this.model.searchText,
      () => this.doSearch(),
    );
  }

  /** The line under the search field: a hint before the first search, or that the last one found nothing. */
  get searchNote(): string {
    if (!this.model.searched) return SEARCH_HINT;
    return this.model.schools.length === 0 ? '未找到相关学校' : '';
  }

  isChosen(school: SchoolRecord): boolean {
    return sameId(school.id, this.model.chosen?.id);
  }

  /** The found schools replace the list; the chosen school stays chosen even when not among them. */
  async doSearch(): Promise<void> {
    const found = await this.searchByName(
      this.model.searchText,
      this.context.services.ZtResSharedLocation.schoolSearch,
    );
    if (!found) return;
    const data: unknown = (found.body as { data?: unknown } | undefined)?.data;
    this.model.schools = Array.isArray(data) ? data : [];
    this.model.searched = true;
  }

  choose(school: SchoolRecord): void {
    this.model.chosen = school;
  }

  save(): void {
    this.handBack(this.model.chosen);
  }
}
