/**
 * The phone's SMS code retriever: it waits for one incoming SMS meant for the app and takes the
 * code out of it. Every failure is the absence of a code.
 */
export interface SmsRetriever {
  /** Waits for one SMS; its code, or null when none came or none could be read. */
  getSmsCode(): Promise<string | null>;
  /** Stops listening; a pending `getSmsCode` answers null. */
  dispose(): void;
}

/** Takes the first run of 4 to 8 digits out of an SMS text. */
export function extractSmsCode(message: string): string | null {
  const m = /(?<!\d)(\d{4,8})(?!\d)/.exec(message);
  return m ? m[1]! : null;
}

/** A phone whose next SMS tests deliver with `deliver`. */
export class SimSmsRetriever implements SmsRetriever {
  private waiting: Array<(code: string | null) => void> = [];
  listening = false;

  getSmsCode(): Promise<string | null> {
    this.listening = true;
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** An SMS arrives: the waiting request gets its code (null when the text holds none). */
  deliver(message: string): void {
    const code = extractSmsCode(message);
    const w = this.waiting;
    this.waiting = [];
    this.listening = false;
    for (const resolve of w) resolve(code);
  }

  dispose(): void {
    const w = this.waiting;
    this.waiting = [];
    this.listening = false;
    for (const resolve of w) resolve(null);
  }
}
