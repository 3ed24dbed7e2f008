import { platform } from '../../../platform';
import type { SmsRetriever } from '../../../platform/sms_retriever/sms_retriever';

/** One handle of the phone's SMS code retriever, made with the page that uses it. */
export class SmsRetrieverImpl {
  private readonly retriever: SmsRetriever = platform().smsRetriever();

  /** The code of the next SMS meant for the app, or null. */
  async getSmsCode(): Promise<string | null> {
    try {
      return await this.retriever.getSmsCode();
    } catch {
      return null;
    }
  }

  dispose(): void {
    this.retriever.dispose();
  }
}

/** What a code field does with a retrieved code: only a six-character code fills it. */
export function autofillCode(code: string | null): string | null {
  return code !== null && code.length === 6 ? code : null;
}
