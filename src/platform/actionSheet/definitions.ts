/** What a sheet shows. */
export interface ActionSheetOptions {
  title?: string;
  /** The choices, top to bottom. */
  buttons: string[];
  /** The separate cancel button's text ("取消" when absent); an empty text shows no such button. */
  cancelText?: string;
}

/** The 0-based index of the chosen button, or null when the sheet was cancelled. */
export interface ActionSheetResult {
  index: number | null;
}

/** A sheet of choices sliding up from the bottom. */
export interface ActionSheet {
  /** Resolves with the choice once made; a cancel is the separate cancel button, a tap outside, or the back button. */
  show(options: ActionSheetOptions): Promise<ActionSheetResult>;
}
