/** Ends the app's process (the consent page's "拒绝"). */
export interface AppExit {
  exit(): void;
}

/** Tests read whether the app asked to end. */
export class SimAppExit implements AppExit {
  exited = false;

  exit(): void {
    this.exited = true;
  }
}

/** A browser tab cannot end itself: the app is unloaded and an empty page stays. */
export class WebAppExit implements AppExit {
  constructor(private readonly win: Window) {}

  exit(): void {
    this.win.location.replace('about:blank');
  }
}
