/** A sheet of choices sliding up from the bottom. */
export interface ActionSheet {
  /**
   * Resolves with the 0-based index of the chosen button, or null when the sheet was cancelled
   * (the separate cancel button, a tap outside, or the back button).
   */
  show(options: { title?: string; buttons: string[]; cancelText?: string }): Promise<{ index: number | null }>;
}
