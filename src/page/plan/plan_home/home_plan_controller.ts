import { ChangeNotifier } from '../../../common/change_notifier';
import { Global } from '../../../store/global';
import { LogUtils } from '../../../common/log_utils';

/** The plan tab's shared state: the selected calendar day and whether a start-up dialog is up. */
export interface HomePlanState {
  selectedIndex: number;
  hasChanged: boolean;
  isDialogShowing: boolean;
}

/**
 * One per app, kept in the app's registry of shared controllers: the plan tab, its calendar strip
 * and the brand home's start-up pop-ups read and change the same state through it.
 */
export class HomePlanController extends ChangeNotifier {
  readonly state: HomePlanState = { selectedIndex: 0, hasChanged: false, isDialogShowing: false };

  constructor() {
    super();
    LogUtils.log('初始化方法进来了');
  }

  /** The registered controller (registered on its first lookup). */
  static find(): HomePlanController {
    return Global.getAppContext().get(HomePlanController);
  }

  /** Stores the selected day; tells the listeners only when it changed. */
  changeIndex(index: number): void {
    if (this.state.selectedIndex === index) return;
    this.state.selectedIndex = index;
    this.notifyListeners();
  }

  changeState(changed: boolean): void {
    this.state.hasChanged = changed;
    this.notifyListeners();
  }

  /** Whether one of the brand home's start-up dialogs is showing. */
  changeDialogState(showing: boolean): void {
    this.state.isDialogShowing = showing;
    this.notifyListeners();
  }
}
