/*
 * Checks the bus's calling order, its handling of duplicates and unknown names, and its isolation
 * of failing listeners. Listeners append tagged entries to `calls`, so one array comparison proves
 * both who ran and in what order. The last group also reads the log back from in-memory files.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { MemoryFileSystem } from '../platform/files/memory_file_system';
import { LogUtils } from '../common/log_utils';
import { EventBus } from './event_bus';

describe('EventBus', () => {
  let bus: EventBus;
  let calls: string[];
  // Returns a new function on every call, so a test that uses `off` must keep the reference it
  // registered.
  const listener = (tag: string) => (arg: unknown) => calls.push(`${tag}:${String(arg)}`);

  beforeEach(() => {
    bus = new EventBus();
    calls = [];
  });

  it('calls the listeners last registered first, with null when no argument is given', () => {
    const [a, b, c] = ['A', 'B', 'C'].map(listener);
    bus.on('E', a!);
    bus.on('E', b!);
    bus.on('E', c!);
    bus.emit('E');
    bus.emit('E', 'x');
    expect(calls).toEqual(['C:null', 'B:null', 'A:null', 'C:x', 'B:x', 'A:x']);
  });

  it('calls a listener registered twice twice, and off removes one registration', () => {
    const a = listener('A');
    bus.on('E', a);
    bus.on('E', a);
    bus.emit('E', 1);
    bus.off('E', a);
    bus.emit('E', 2);
    expect(calls).toEqual(['A:1', 'A:1', 'A:2']);
  });

  it('does not call a listener added during an emit until the next emit', () => {
    const late = listener('late');
    // The late listener lands at index 1 while the loop is at index 0 and counting down, so this
    // emit ends without reaching it.
    bus.on('E', () => {
      calls.push('first');
      bus.on('E', late);
    });
    bus.emit('E');
    expect(calls).toEqual(['first']);
  });

  it.each([
    ['a listener never registered', (b: EventBus) => b.off('E', () => undefined)],
    ['a name never used', (b: EventBus) => b.off('NEVER', () => undefined)],
    ['an emit without listeners', (b: EventBus) => b.emit('NEVER', 1)],
  ])('ignores %s', (_name, act) => {
    // The real listener shows that the ignored call left other registrations working.
    bus.on('E', listener('A'));
    expect(() => act(bus)).not.toThrow();
    bus.emit('E', 0);
    expect(calls).toEqual(['A:0']);
  });

  describe('a listener that throws', () => {
    const files = new MemoryFileSystem();
    beforeEach(async () => {
      // The in-memory files must be installed before the log starts, so that its output lands
      // where the test reads it.
      installPlatform({ files });
      await LogUtils.init();
    });
    afterEach(() => LogUtils.shutdown());

    it('is logged, and the listeners after it still run', async () => {
      bus.on('REFRESH_PLAN_HOME', listener('A'));
      bus.on('REFRESH_PLAN_HOME', () => {
        throw new Error('page gone');
      });
      bus.on('REFRESH_PLAN_HOME', listener('C'));
      expect(() => bus.emit('REFRESH_PLAN_HOME')).not.toThrow();
      // C was registered last and runs first, then the thrower, then A, which proves that the loop
      // went on after the error.
      expect(calls).toEqual(['C:null', 'A:null']);
      // Both waits come before the read, since log output is written asynchronously.
      await LogUtils.flush();
      await LogUtils.output?.idle();
      const log = new TextDecoder().decode(await files.readFile('/tmp/vexel_log/latest.log'));
      expect(log).toMatch(/WARNING .*REFRESH_PLAN_HOME.*page gone/);
    });
  });
});
