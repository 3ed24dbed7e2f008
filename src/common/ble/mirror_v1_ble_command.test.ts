/*
 * Pins the byte frames that switch the mirror's light and the check that recognises its answer,
 * first on their own and then against a simulated mirror. The builders return numbers, while the
 * check reads a list of two-digit texts, so two small helpers convert between the forms. The
 * second suite feeds built frames to a session and passes the session's answers back through the
 * check, so both sides must agree.
 */
import { describe, expect, it } from 'vitest';
import { MirrorV1Session } from '../../../sim/devices/mirror_v1_device';
import { MirrorV1BleCommand } from './mirror_v1_ble_command';

const hex = (bytes: readonly number[]) =>
  bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join('');
/**
 * The match is null for an empty text, so the fallback turns it into an empty list; "A50101"
 * becomes "A5", "01", "01".
 */
const items = (text: string) => (text.match(/../g) ?? []) as string[];

describe("the first-generation mirror's frames", () => {
  it.each<[string, () => number[], string]>([
    ['light on', () => MirrorV1BleCommand.getStartCommand(), 'A501'],
    ['light off', () => MirrorV1BleCommand.getStopCommand(), 'A500'],
  ])('%s is %s: two bytes, no checksum', (_name, build, want) => {
    expect(hex(build())).toBe(want);
    // a fresh array each time: a caller that changes one cannot change the next frame
    build().push(0);
    expect(hex(build())).toBe(want);
  });

  // "000101" passes because the first item is not compared, while "A50001", the answer to a stop,
  // fails on its second item.
  it.each<[string, boolean]>([
    ['A50101', true],
    ['000101', true],
    ['A5010133', true],
    ['A501', false],
    ['A50001', false],
    ['A50100', false],
    ['', false],
    ['0101', false],
  ])('the notification "%s" is the answer to the start: %s', (text, want) => {
    expect(MirrorV1BleCommand.isStartAnswer(items(text))).toBe(want);
  });
});

describe('the simulated mirror', () => {
  const run = (script: Partial<MirrorV1Session['script']>, frames: number[][]) => {
    const sent: string[] = [];
    const m = new MirrorV1Session((b) => void sent.push(hex(b)));
    // The script is merged before the first command, and an empty one leaves the session's
    // defaults in place.
    Object.assign(m.script, script);
    for (const f of frames) m.command(f);
    return { sent, m };
  };
  // These two arrays are shared by the rows below, so the rows rely on the session leaving its
  // input unchanged.
  const start = MirrorV1BleCommand.getStartCommand();
  const stop = MirrorV1BleCommand.getStopCommand();

  it.each<[string, Partial<MirrorV1Session['script']>, number[][], string[], boolean]>([
    ["answers the start with the app's answer", {}, [start], ['A50101'], true],
    ['answers the stop too, and the light goes out', {}, [start, stop], ['A50101', 'A50001'], false],
    ['stays silent when scripted, the light still switches', { answer: 'silent' }, [start], [], true],
    [
      'answers from the second start on',
      { answerFrom: 2 },
      [start, start, start],
      ['A50101', 'A50101'],
      true,
    ],
    ['ignores other bytes', {}, [[0xa5], [0xa5, 0x02], [0xa5, 0x01, 0x00]], [], false],
  ])('%s', (_name, script, frames, answers, lightOn) => {
    const { sent, m } = run(script, frames);
    expect(sent).toEqual(answers);
    expect(m.lightOn).toBe(lightOn);
    // every answer it sends is what the app takes for the start's answer exactly when it answers a start
    for (const a of sent) expect(MirrorV1BleCommand.isStartAnswer(items(a))).toBe(a === 'A50101');
  });
});
