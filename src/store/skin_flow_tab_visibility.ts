import { ChangeNotifier } from '../common/change_notifier';

/** Whether the skin tab's floating dimension tab bar shows; app-wide, false at start. */
export class SkinFlowTabVisibilityProviderModel extends ChangeNotifier {
  visible = false;

  /** Stores the value and tells the listeners, also when it did not change. */
  setVisibility(value: boolean): void {
    this.visible = value;
    this.notifyListeners();
  }
}
