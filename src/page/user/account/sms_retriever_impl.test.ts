/*
 * Feeds messages through the simulated SMS retriever and checks which codes would fill the field.
 * The simulator must be installed before SmsRetrieverImpl is built, because the instance takes its
 * retriever from the platform on construction.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform';
import { SimSmsRetriever } from '../../../platform/sms_retriever/sms_retriever';
import { autofillCode, SmsRetrieverImpl } from './sms_retriever_impl';

describe('SMS code autofill', () => {
  it.each([
    ['【ZEF】您的验证码是 482913，5分钟内有效。', '482913'],
    ['【ZEF】验证码 4829，请勿泄露。', null],
    ['没有验证码的短信', null],
    ['验证码12345678', null],
  ])('%s fills in %s', async (message, filled) => {
    const sim = new SimSmsRetriever();
    installPlatform({ smsRetriever: () => sim });
    const r = new SmsRetrieverImpl();
    const waiting = r.getSmsCode();
    sim.deliver(message);
    expect(autofillCode(await waiting)).toBe(filled);
  });

  it('closing the page stops the listener and the pending wait gives no code', async () => {
    const sim = new SimSmsRetriever();
    installPlatform({ smsRetriever: () => sim });
    const r = new SmsRetrieverImpl();
    const waiting = r.getSmsCode();
    // No await is needed before this check: getSmsCode calls the retriever synchronously and
    // suspends only on its promise. Disposing then settles the pending wait with null.
    expect(sim.listening).toBe(true);
    r.dispose();
    expect(await waiting).toBeNull();
    expect(sim.listening).toBe(false);
  });
});
