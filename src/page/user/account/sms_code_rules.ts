/** The rules of the phone and code fields and the code-sending control of the sign-in pages. */

export const CHINA_CODE = '+86';

/** What the phone field keeps of typed or pasted text: its digits only (letters, blanks, "-" dropped). */
export function phoneDigits(text: string): string {
  return text.replace(/\D+/g, '');
}

/** A phone number that may get a code: 11 characters for "+86", any non-empty text elsewhere. */
export function isPhoneReady(countryCode: string, phone: string): boolean {
  return countryCode === CHINA_CODE ? phone.length === 11 : phone.length > 0;
}

/** The sign-in button: for "+86" 11 phone characters and at least 6 code characters, else both non-empty. */
export function isLoginReady(countryCode: string, phone: string, code: string): boolean {
  if (countryCode === CHINA_CODE) return phone.length === 11 && code.length >= 6;
  return phone.length > 0 && code.length > 0;
}

/** The control's label: never started, finished (0), or the seconds left. */
export function codeText(started: boolean, countdown: number): string {
  if (!started) return '获取验证码';
  if (countdown === 0) return '重新发送';
  return `再次发送(${countdown})`;
}

/** A region code as the pages keep it: with "+" in front. */
export function withPlus(code: string): string {
  return code.includes('+') ? code : `+${code}`;
}

/** The country code chosen on the selection page, or null when it came back without one. */
export function chosenCountryCode(result: unknown): string | null {
  if (typeof result !== 'object' || result === null) return null;
  const code = (result as Record<string, unknown>).countryCode;
  return typeof code === 'string' ? withPlus(code) : null;
}

export const COUNTDOWN_SECONDS = 60;

/**
 * The 60-second countdown after a sent code: one tick a second; each tick reports, and lowers
 * the count while it is above 0; the tick that finds 0 stops the timer.
 */
export class CountdownTimer {
  seconds = 0;
  started = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly onTick: () => void) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.cancel();
    this.started = true;
    this.seconds = COUNTDOWN_SECONDS;
    this.timer = setInterval(() => {
      if (this.seconds > 0) this.seconds--;
      else this.cancel();
      this.onTick();
    }, 1000);
    this.onTick();
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
