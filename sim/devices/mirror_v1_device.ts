/**
 * What the simulated first-generation mirror knows: its light, switched on by A5 01 and off by
 * A5 00 (two bytes, no checksum). It answers each frame with A5, the command byte and 01 (done),
 * so the light's start is answered "A5 01 01". Written from the mirror's frame rule alone.
 *
 * Script: `answer` "ok" answers, "silent" never answers (the light still switches);
 * `answerFrom` answers a start frame only from that count on (1: the first), so a test can let a
 * countdown run before the mirror speaks.
 */

export interface MirrorV1Script {
  answer: 'ok' | 'silent';
  answerFrom: number;
}

export interface MirrorV1Log {
  starts: number;
  stops: number;
  /** Answers sent, as upper-case hex text. */
  answers: string[];
}

export class MirrorV1Session {
  script: MirrorV1Script = { answer: 'ok', answerFrom: 1 };
  log: MirrorV1Log = { starts: 0, stops: 0, answers: [] };
  lightOn = false;

  constructor(private readonly send: (bytes: number[]) => void) {}

  /** Whether a frame is one of the mirror's two commands. */
  static isCommand(frame: readonly number[]): boolean {
    return frame.length === 2 && frame[0] === 0xa5 && (frame[1] === 0x01 || frame[1] === 0x00);
  }

  command(frame: readonly number[]): void {
    if (!MirrorV1Session.isCommand(frame)) return;
    const start = frame[1] === 0x01;
    if (start) this.log.starts++;
    else this.log.stops++;
    this.lightOn = start;
    if (this.script.answer === 'silent') return;
    if (start && this.log.starts < this.script.answerFrom) return;
    const reply = [0xa5, frame[1]!, 0x01];
    this.log.answers.push(reply.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(''));
    this.send(reply);
  }

  /** The link went down: the mirror's light goes out. */
  linkEnded(): void {
    this.lightOn = false;
  }

  view(): { script: MirrorV1Script; log: MirrorV1Log; lightOn: boolean } {
    return {
      script: { ...this.script },
      log: { ...this.log, answers: [...this.log.answers] },
      lightOn: this.lightOn,
    };
  }

  patch(body: Record<string, unknown>): void {
    if (body.answer === 'ok' || body.answer === 'silent') this.script.answer = body.answer;
    if (typeof body.answerFrom === 'number' && Number.isFinite(body.answerFrom))
      this.script.answerFrom = Math.max(1, Math.floor(body.answerFrom));
  }
}
