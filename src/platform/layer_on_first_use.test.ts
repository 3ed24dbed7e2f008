/*
 * Checks the two wrappers that put off loading until first use, with load functions that count or
 * log their runs. The first group covers a layer with promise methods: one load shared by its
 * calls, and a new try after a failure. The second covers the face detector, whose `close` must
 * neither load a detector nor reach it twice.
 */
import { describe, expect, it } from 'vitest';
import type { FaceDetector } from './face_detector/face_detector';
import { faceDetectorOnFirstUse, layerOnFirstUse } from './layer_on_first_use';
import type { PhoneCalendar } from './calendar/phone_calendar';
import { MemoryCalendar } from './calendar/phone_calendar';

describe('a platform layer loaded on its first call', () => {
  it('loads nothing until called, then once, and answers what the loaded layer answers', async () => {
    let loads = 0;
    const real = new MemoryCalendar();
    const calendar = layerOnFirstUse<PhoneCalendar>(
      async () => {
        loads++;
        return real;
      },
      {
        listCalendars: true,
        createCalendar: true,
        listEvents: true,
        deleteEvent: true,
        createEvent: true,
        timeZone: true,
      },
    );
    // Building the wrapper must not start the load; the first method call does.
    expect(loads).toBe(0);
    const id = await calendar.createCalendar({ name: '护理', accountName: 'me', color: '0xff000000' });
    expect(await calendar.listCalendars()).toEqual(await real.listCalendars());
    expect((await calendar.listCalendars()).map((c) => c.id)).toContain(id);
    expect(await calendar.timeZone()).toBe(await real.timeZone());
    expect(loads).toBe(1);
  });

  it.each([
    ['fails, then loads', [false, true], ['offline', 'ok']],
    ['fails twice', [false, false], ['offline', 'offline']],
  ])('tries the load again after a failed one: %s', async (_name, outcomes, answers) => {
    let call = 0;
    const layer = layerOnFirstUse<{ ask(): Promise<string> }>(
      async () => {
        // Each load uses up one outcome: with false, true the first call answers 'offline' and the
        // second 'ok'.
        if (!outcomes[call++]) throw new Error('offline');
        return { ask: async () => 'ok' };
      },
      { ask: true },
    );
    const got: string[] = [];
    // Calls run one after the other, because calls made together would share one load and its
    // failure.
    for (let i = 0; i < answers.length; i++) got.push(await layer.ask().catch((e: Error) => e.message));
    expect(got).toEqual(answers);
  });
});

describe('a face detector loaded with its first picture', () => {
  const input = { kind: 'file', path: '/p.jpg' } as unknown as Parameters<FaceDetector['processImage']>[0];
  const fake = () => {
    const log: string[] = [];
    const detector: FaceDetector = {
      processImage: async () => {
        log.push('detect');
        return [];
      },
      close: () => void log.push('close'),
    };
    return { log, detector };
  };

  it.each([
    ['closed without a picture', [] as string[], []],
    ['used, then closed', ['detect'], ['made', 'detect', 'close']],
    ['used twice, closed twice', ['detect', 'detect', 'close-again'], ['made', 'detect', 'detect', 'close']],
  ])('%s', async (_name, steps, expected) => {
    const { log, detector } = fake();
    const lazy = faceDetectorOnFirstUse(async () => {
      log.push('made');
      return detector;
    });
    // Only 'detect' is acted on here; 'close-again' merely asks for the second `close` below.
    for (const s of steps) if (s === 'detect') await lazy.processImage(input);
    lazy.close();
    if (steps.includes('close-again')) lazy.close();
    // `close` returns before the detector is closed, since it goes through the promise of the
    // load; the timer turn lets that happen before the log is compared.
    await new Promise((r) => setTimeout(r));
    expect(log).toEqual(expected);
  });
});
