// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../../../sim/start_stand';
import type { Stand } from '../../../../sim/stand';
import { KavelorunePlatform, MethodChannelKavelorune, WebKavelorune } from '../../../../kavelorune';
import { Global } from '../../../store/global';
import { freshApp, seenRequests } from '../../../common/http_util/http_test_support';
import { overlay } from '../../../common/overlay/overlay_service';
import { rootNavigator } from '../../../common/navigation/navigator';
import { StoreRegistry } from '../../../store/store_registry';
import { BindPhonePageWidget } from './bind_phone_page';
import { LoginBySmsPageWidget } from './login_by_sms_page';

let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
  Global.attachAppContext(new StoreRegistry());
});
afterAll(() => stand.close());
beforeEach(async () => {
  await freshApp(stand);
  rootNavigator.reset();
  rootNavigator.push('/login_by_sms', { backToOneKey: false });
  KavelorunePlatform.instance = new MethodChannelKavelorune(new WebKavelorune());
});
afterEach(cleanup);

const pages = {
  login: () => <LoginBySmsPageWidget backToOneKey={false} />,
  bind: () => <BindPhonePageWidget wxName="" wxAvatar="" wxOpenId="open-1" wxUnionId="union-1" />,
};

const phoneField = () => screen.getByLabelText('手机号') as HTMLInputElement;
const codeField = () => screen.getByLabelText('验证码') as HTMLInputElement;

describe('field lengths of the sign-in pages', () => {
  it.each([
    { page: 'login' as const, country: '+86', phone: '13700000000', code: '123456' },
    { page: 'bind' as const, country: '+86', phone: '137000000001234', code: '12345678' },
  ])('$page page keeps phone "$phone" and code "$code" of longer input', ({ page, phone, code }) => {
    render(pages[page]());
    fireEvent.change(phoneField(), { target: { value: '137000000001234' } });
    fireEvent.change(codeField(), { target: { value: '12345678' } });
    expect([phoneField().value, codeField().value]).toEqual([phone, code]);
  });
});

describe('the phone field takes digits only', () => {
  it.each([
    { page: 'login' as const, typed: '1370000000a', kept: '1370000000', sendable: false },
    { page: 'login' as const, typed: 'abc', kept: '', sendable: false },
    { page: 'login' as const, typed: '137 0000-0000', kept: '13700000000', sendable: true },
    { page: 'bind' as const, typed: '137x0000y0000z', kept: '13700000000', sendable: true },
  ])('$page page: "$typed" keeps "$kept"', ({ page, typed, kept, sendable }) => {
    render(pages[page]());
    fireEvent.change(phoneField(), { target: { value: typed } });
    expect(phoneField().value).toBe(kept);
    expect(screen.getByTestId('send-code').getAttribute('aria-disabled')).toBe(String(!sendable));
  });
});

describe('the keyboard "go" in the code field of the login page', () => {
  it('asks for consent first while the agreement is not ticked', async () => {
    render(pages.login());
    fireEvent.change(phoneField(), { target: { value: '1370000' } });
    fireEvent.keyDown(codeField(), { key: 'Enter' });
    expect(overlay.entries.map((e) => e.kind)).toEqual(['dialog']);
    await act(async () => overlay.closeTopmost());
  });

  it('signs in without the button rule once the agreement is ticked: the server judges a short code', async () => {
    render(pages.login());
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.change(phoneField(), { target: { value: '13700000031' } });
    fireEvent.change(codeField(), { target: { value: '12345' } });
    expect(screen.getByText('登录').closest('button')!.getAttribute('aria-disabled')).toBe('true');
    await act(async () => {
      fireEvent.keyDown(codeField(), { key: 'Enter' });
    });
    await vi.waitFor(async () => {
      const login = (await seenRequests(stand)).find((r) => r.path === '/user/userLogin_v2403');
      expect(login && JSON.parse(login.body)).toEqual({
        authCode: '12345',
        countryCode: '+86',
        userPhone: '13700000031',
      });
    });
  });
});
