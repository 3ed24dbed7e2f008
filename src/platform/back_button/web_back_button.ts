import type { BackButton } from './back_button';

const SENTINEL = 'vexel-back';

/**
 * The browser's back. The app's routes never go through the browser history (their arguments are
 * live values); instead one marker entry sits on top of the history, and each back that removes
 * it is put back and reported as one press.
 */
export class WebBackButton implements BackButton {
  constructor(private readonly win: Window = window) {}

  listen(onBack: () => void): () => void {
    const h = this.win.history;
    const marked = () => (h.state as { [SENTINEL]?: boolean } | null)?.[SENTINEL] === true;
    if (!marked()) h.pushState({ [SENTINEL]: true }, '');
    const onPop = () => {
      if (marked()) return;
      h.pushState({ [SENTINEL]: true }, '');
      onBack();
    };
    this.win.addEventListener('popstate', onPop);
    return () => this.win.removeEventListener('popstate', onPop);
  }

  /** A browser tab has no background to go to: the press ends here. */
  toSystem(): void {}
}
