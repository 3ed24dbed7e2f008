import { describe, expect, it } from 'vitest';
import { noOtherKind } from '../../common/care_session/care_machine';
import type { McEvent, McOwnEffect } from './mc/mc_nursing/mc_session_events';
import type { NirEvent, NirMediaEffect } from './nir/nir_nursing/nir_session_events';
import type { RfEvent, RfMediaEffect } from './rf/rf_nursing/session/rf_session_state';

// The steps and performers of the care lines end each switch over their events or effects with
// `default: noOtherKind(value)`. These switches, in the same form, leave kinds without a case: each
// default must fail the type check (under @ts-expect-error, which fails in its turn once the
// default compiles), and each switch the linter's exhaustiveness rule (under a disable comment,
// which fails in its turn once the rule no longer reports it), so a kind added to a line without a
// branch in its step cannot go unnoticed, with the default or without it.

const rfEvent = (e: RfEvent): string => {
  // eslint-disable-next-line @typescript-eslint/switch-exhaustiveness-check -- partial on purpose
  switch (e.kind) {
    case 'frame':
    case 'notification':
      return e.kind;
    default:
      // @ts-expect-error the RF events but the two above have no case
      noOtherKind(e);
      return 'none';
  }
};

const rfEffect = (e: RfMediaEffect): string => {
  // eslint-disable-next-line @typescript-eslint/switch-exhaustiveness-check -- partial on purpose
  switch (e.kind) {
    case 'slider':
      return e.kind;
    default:
      // @ts-expect-error the RF effects but the slider have no case
      noOtherKind(e);
      return 'none';
  }
};

const mcEvent = (e: McEvent): string => {
  // eslint-disable-next-line @typescript-eslint/switch-exhaustiveness-check -- partial on purpose
  switch (e.kind) {
    case 'mcFrame':
      return e.kind;
    default:
      // @ts-expect-error the MC events but its frame have no case
      noOtherKind(e);
      return 'none';
  }
};

const mcEffect = (e: McOwnEffect): string => {
  // eslint-disable-next-line @typescript-eslint/switch-exhaustiveness-check -- partial on purpose
  switch (e.kind) {
    case 'video':
      return e.kind;
    default:
      // @ts-expect-error the MC effects but the video have no case
      noOtherKind(e);
      return 'none';
  }
};

const nirEvent = (e: NirEvent): string => {
  // eslint-disable-next-line @typescript-eslint/switch-exhaustiveness-check -- partial on purpose
  switch (e.kind) {
    case 'nirOpen':
      return e.kind;
    default:
      // @ts-expect-error the NIR events but the opening have no case
      noOtherKind(e);
      return 'none';
  }
};

const nirEffect = (e: NirMediaEffect): string => {
  // eslint-disable-next-line @typescript-eslint/switch-exhaustiveness-check -- partial on purpose
  switch (e.kind) {
    case 'nirVoices':
    case 'nirBgm':
      return e.kind;
    default:
      // @ts-expect-error the copy has no case
      noOtherKind(e);
      return 'none';
  }
};

describe('a switch over a care line’s events or effects', () => {
  it.each([
    ['RF events', () => rfEvent({ kind: 'back', at: 0 })],
    ['RF effects', () => rfEffect({ kind: 'time', text: '00:00' })],
    ['MC events', () => mcEvent({ kind: 'back', at: 0 })],
    ['MC effects', () => mcEffect({ kind: 'drawJitter', hex: [] })],
    ['NIR events', () => nirEvent({ kind: 'back', at: 0 })],
    ['NIR effects', () => nirEffect({ kind: 'nirCopy', millisecond: 0, hexList: [] })],
  ])('%s: a kind without a case fails the type check; at run time it changes nothing', (_, run) => {
    expect(run()).toBe('none');
  });
});
