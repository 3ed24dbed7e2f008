/**
 * A dialog of a care session: the one shape every line's dialogs take. The session holds the
 * dialogs it shows (`CareSessionShell.dialog` is the one on top) and one host draws them.
 */
export interface CareDialog {
  /** Its name: the session's and the overlay's (a stage change closes the gear-up one by it). */
  readonly tag: string | null;
  readonly title: string | null;
  readonly content: string;
  /** One or two, left to right. */
  readonly buttons: readonly string[];
  /**
   * The key of the line whose dialog colours it takes (its page-side entry's `dialogPalette`);
   * the app's dialog kit when absent, or when the line has none.
   */
  readonly palette?: string;
}

/** Draws the session's dialogs. */
export interface CareDialogPort {
  /**
   * Shows the dialog: a tap closes it, then `answer` runs with the button's index; `closed` runs
   * whenever it goes, by a tap or not (a stage change, every overlay closed). Returns its handle.
   */
  show(dialog: CareDialog, answer: (index: number) => void, closed: () => void): number;
  /** Closes it without an answer. */
  close(handle: number): void;
}
