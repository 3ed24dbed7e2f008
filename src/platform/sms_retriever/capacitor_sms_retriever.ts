import { registerPlugin } from '@capacitor/core';
import { extractSmsCode, type SmsRetriever } from './sms_retriever';
import { isUnimplemented, noteFallback } from '../fallback/fallback';

/** The app's own small plugin over Android's SMS User Consent / Retriever API. */
interface VexelSmsRetrieverPlugin {
  /** Waits for one SMS; answers its text, or no text on a time-out or refusal. */
  waitForSms(): Promise<{ message?: string }>;
  stop(): Promise<void>;
}

const plugin = registerPlugin<VexelSmsRetrieverPlugin>('VexelSmsRetriever');

export class CapacitorSmsRetriever implements SmsRetriever {
  async getSmsCode(): Promise<string | null> {
    try {
      const { message } = await plugin.waitForSms();
      return message ? extractSmsCode(message) : null;
    } catch (e) {
      // the user types the code
      if (isUnimplemented(e)) noteFallback('VexelSmsRetriever', 'the SMS code is typed');
      return null;
    }
  }

  dispose(): void {
    void plugin.stop().catch(() => undefined);
  }
}
