import { reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import { HandOffEditor } from './handOffEditor';
import { sameId } from '../resources/codes';

export interface ChoiceRow<V> {
  label: string;
  value: V;
}

/** A list of fixed rows of which one is checked; the confirming button hands back the current choice. */
export abstract class ChoiceEditor<V> extends HandOffEditor {
  abstract readonly rows: readonly ChoiceRow<V>[];
  readonly model: { choice: unknown };

  constructor(context: ScreenContext) {
    super(context);
    this.model = reactive({ choice: this.initialChoice() });
  }

  /** The choice before any row is tapped, from the record; runs in the constructor. */
  protected abstract initialChoice(): unknown;

  /** A row is checked when its value agrees with the choice, whatever the choice's type. */
  isChecked(row: ChoiceRow<V>): boolean {
    return sameId(row.value, this.model.choice);
  }

  choose(row: ChoiceRow<V>): void {
    this.model.choice = row.value;
  }

  save(): void {
    this.handBack(this.model.choice);
  }
}
