/*
 * Checks the phone and code rules and the resend countdown without a page or a server. The rule
 * tables pass a country, phone and code straight to the pure functions. The countdown tests drive
 * a CountdownTimer with vitest's fake clock and read its label through codeText, so a minute of
 * ticks takes no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chosenCountryCode, codeText, CountdownTimer, isLoginReady, isPhoneReady } from './sms_code_rules';

describe('phone and code rules', () => {
  // The "86" row shows that the match with "+86" is exact: without the plus the number falls under
  // the non-empty rule, so the one-character code "1" is enough to sign in.
  it.each([
    ['+86', '1370000000', '123456', false, false],
    ['+86', '13700000000', '12345', true, false],
    ['+86', '13700000000', '123456', true, true],
    ['+86', '137000000001', '123456', false, false],
    ['+852', '1', '1', true, true],
    ['+852', '', '1', false, false],
    ['+852', '1', '', true, false],
    ['86', '13700000000', '1', true, true],
  ])(
    'country %s, phone %s, code %s: code control %s, sign-in %s',
    (country, phone, code, canSend, canLogin) => {
      expect(isPhoneReady(country, phone)).toBe(canSend);
      expect(isLoginReady(country, phone, code)).toBe(canLogin);
    },
  );

  it.each([
    [{ countryCode: '81' }, '+81'],
    [{ countryCode: '+81' }, '+81'],
    [null, null],
    [{}, null],
  ])('the choice %j becomes %s', (result, code) => {
    expect(chosenCountryCode(result)).toBe(code);
  });
});

describe('countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // After 60 ticks the count is 0 but the interval still runs; tick 61 finds 0 and cancels it,
  // which is why running is checked on both sides of the last second.
  it('counts 60 down to 0, shows "重新发送" at 0 and stops one tick later', () => {
    const t = new CountdownTimer(() => undefined);
    expect(codeText(t.started, t.seconds)).toBe('获取验证码');
    t.start();
    expect(codeText(t.started, t.seconds)).toBe('再次发送(60)');
    vi.advanceTimersByTime(59_000);
    expect(codeText(t.started, t.seconds)).toBe('再次发送(1)');
    vi.advanceTimersByTime(1000);
    expect(codeText(t.started, t.seconds)).toBe('重新发送');
    expect(t.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(t.running).toBe(false);
  });

  it('a new start replaces a running countdown', () => {
    let ticks = 0;
    const t = new CountdownTimer(() => ticks++);
    t.start();
    vi.advanceTimersByTime(10_000);
    t.start();
    expect(t.seconds).toBe(60);
    // start() itself calls the callback once, so the counter is cleared first. A leftover first
    // interval would then make it 2 after one second, not 1.
    ticks = 0;
    vi.advanceTimersByTime(1000);
    expect(ticks).toBe(1);
    t.cancel();
  });
});
