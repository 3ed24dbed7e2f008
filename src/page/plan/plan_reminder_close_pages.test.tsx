// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { rootNavigator } from '../../common/navigation/navigator';
import { overlay } from '../../common/overlay/overlay_service';
import { freshPlanApp } from './plan_test_support';
import { OverlayLayers } from '../../component/overlay/overlay_layers';
import { PlanCustomMadePageWidget } from './customized_plan/plan_custom_made_page';
import { PlanDetailPageWidget } from './plan_detail/plan_detail_page';
import { RfDiyPlanPageWidget } from './rf_diy/rf_diy_plan_page';

/**
 * Where each page puts the dialog that asks before its care-day reminder is turned off: the page
 * is rendered against the stand with the overlay layers, its reminder switch is tapped, and the
 * dialog's layer is read as drawn.
 */

let stand: Stand;
beforeAll(async () => {
  // the stand also serves the app's pictures (the gear sliders load theirs), as the page's origin
  stand = await startStand({ print: () => undefined, distDir: 'public' });
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${stand.url}/`);
});
afterAll(() => stand.close());
beforeEach(() => freshPlanApp(stand));
afterEach(() => {
  cleanup();
  overlay.reset();
});

// the first render loads antd-mobile's pieces: on a busy machine that alone takes seconds
const LOADED = { timeout: 30_000 };
const CLOSE_TEXT = '关闭后，你将无法收到护理日程提醒哦';

const tap = (el: Element) => act(async () => void fireEvent.click(el));
const button = (name: string) => screen.findByRole('button', { name }, LOADED);

/** A running RF course, made through the business server as the app would. */
async function runningCourse(): Promise<void> {
  const post = (path: string, body: unknown) =>
    fetch(`${stand.url}/app-server${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ data: { tempusNo: string } }>);
  const { tempusNo } = (await post('/skincareTempus/preGenIntelligent', { instrumentTypeList: ['01'] })).data;
  const d = new Date();
  const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  await post('/skincareTempus/confirm', { beginDate: today, tempusNo });
}

interface Case {
  /** Renders the page and brings it to its reminder row; answers the row. */
  open: () => Promise<HTMLElement>;
  align: 'center' | 'bottom';
}

const CASES: Record<string, Case> = {
  'the questionnaire, at the centre': {
    open: async () => {
      rootNavigator.push('/plan_custom_made');
      render(<PlanCustomMadePageWidget deviceHex={null} isReset={false} />);
      await tap(await screen.findByTestId('plan-device-01', {}, LOADED));
      await tap(await button('下一步'));
      await screen.findByTestId('plan-q2', {}, LOADED);
      await tap(await button('下一步'));
      await tap(await button('不需要避开'));
      return screen.findByTestId('plan-q4', {}, LOADED);
    },
    align: 'center',
  },
  'the plan detail page, at the bottom': {
    open: async () => {
      await runningCourse();
      rootNavigator.push('/plan_detail', { deviceHex: '01' });
      render(<PlanDetailPageWidget deviceHex="01" />);
      const detail = await screen.findByTestId('plan-detail', {}, LOADED);
      await vi.waitFor(() => expect(detail.dataset.loaded).toBe('true'), LOADED);
      return detail.querySelector<HTMLElement>('.plan-reminder-card')!;
    },
    align: 'bottom',
  },
  'the RF self-made course, at the bottom': {
    open: async () => {
      rootNavigator.push('/rfDiyPlanCreate');
      render(<RfDiyPlanPageWidget />);
      await tap(await button('眼周'));
      await tap(await button('全脸'));
      await tap(await button('下一步'));
      await screen.findByTestId('diy-gear-eye_wrinkle', {}, LOADED);
      await tap(await button('下一步'));
      await tap(await button('胶原模式（RF模式）'));
      await tap(await button('下一步'));
      await screen.findByText('护理提醒', { exact: false }, LOADED);
      return screen.getByTestId('rf-diy');
    },
    align: 'bottom',
  },
};

describe('the reminder-close dialog of the plan pages, as each page draws it', () => {
  it.each(Object.entries(CASES))('%s', { timeout: 90_000 }, async (_name, { open, align }) => {
    render(<OverlayLayers service={overlay} />);
    const row = await open();
    const reminder = within(row).getByRole('switch');
    expect(reminder.getAttribute('aria-checked')).toBe('true');
    await tap(reminder);
    const text = await screen.findByText(CLOSE_TEXT, {}, LOADED);
    const layer = text.closest<HTMLElement>('[data-overlay-kind="dialog"]')!;
    expect(layer.className).toContain(`zef-overlay-${align}`);
    // the switch stays on until the dialog is answered
    expect(reminder.getAttribute('aria-checked')).toBe('true');
  });
});
