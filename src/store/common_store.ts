import { ChangeNotifier } from '../common/change_notifier';

/** The page frame's default app-bar colour: white, fully transparent. */
export const DEFAULT_APP_BAR_COLOR = 'rgba(255, 255, 255, 0)';

/** App-wide look of the page frame: the background colour of its app bar. */
export class CommonStore extends ChangeNotifier {
  private color = DEFAULT_APP_BAR_COLOR;

  get appBarColor(): string {
    return this.color;
  }

  /** Back to the default colour. */
  clearStore(): void {
    this.color = DEFAULT_APP_BAR_COLOR;
    this.notifyListeners();
  }
}
