import type { ServerResponse } from 'node:http';

type Json = Record<string, unknown>;

/** A finish as the care stand tells repeats by: its user, its device's upload topic and its body. */
export interface FinishSeen {
  user: string;
  /** The device's upload topic (one per device kind and `bluetoothName`). */
  topic: string;
  /** The body, keys in order: two sends of one unchanged finish compare equal. */
  body: string;
  /** RF's `recordNo` (one per configuration query); null on the other lines. */
  recordNo: string | null;
  /** How many broker messages the topic has had so far. */
  copies: number;
}

/** A session's finish the stand credited. */
interface Credited {
  user: string;
  topic: string;
  body: string;
  report: Json;
  /** The device's configuration queries before it came. */
  queries: number;
  /** Neither its answer nor an answer of a repeat has been written yet. */
  open: boolean;
}

/** Per device topic: its configuration queries, the broker messages at the latest, the finishes since. */
interface TopicQueries {
  count: number;
  copiesAt: number;
  finishesSince: number;
}

/**
 * Tells a session's finish from a repeat. The app sends a finish again only when it did not get
 * the answer to the one before, so a finish repeats an *open* one (taken, with neither its answer
 * nor an answer of a repeat written yet) of the same user and device:
 * RF's credited `recordNo` always; else the open finish with the same body, or else the latest open
 * one with no configuration query of the device between them, whatever its body (MC builds its
 * retries anew). The first finish after a query whose device sent broker copies since
 * is that session's own. Every other finish is a session of its own.
 *
 * What it cannot tell: a new session whose device sent nothing to the broker since its query, with
 * an open finish of the device before it that has its body or came after that query, counts as a
 * repeat; and a retry whose body changed, sent after the device's next query, counts as a session.
 */
export class FinishLedger {
  private readonly topics = new Map<string, TopicQueries>();
  private readonly credited: Credited[] = [];
  private readonly byRecordNo = new Map<string, Credited>();

  /** A configuration query of the device, with the topic's broker messages so far. */
  queried(topic: string, copies: number): void {
    const q = this.topic(topic);
    q.count++;
    q.copiesAt = copies;
    q.finishesSince = 0;
  }

  /**
   * The report of the finish this one repeats, or null when it is a session of its own; `res` is
   * the finish's answer to the app: once it is written, the finish repeated is closed.
   */
  repeatOf(f: FinishSeen, res: ServerResponse | undefined): Json | null {
    const q = this.topic(f.topic);
    const first = q.finishesSince === 0;
    q.finishesSince++;
    const repeated = this.find(f, first && f.copies > q.copiesAt, q.count);
    if (!repeated) return null;
    // the app has the report once this answer is written
    this.watch(res, () => (repeated.open = false));
    return repeated.report;
  }

  /**
   * A session's finish credited with its report; `res` is its answer. The finish is open from now
   * until that answer is written: the app may time the request out and send the finish again
   * before the stand sees the request close, and a request the app closes first leaves it open.
   */
  credit(f: FinishSeen, report: Json, res: ServerResponse | undefined): void {
    const c: Credited = {
      user: f.user,
      topic: f.topic,
      body: f.body,
      report,
      queries: this.topic(f.topic).count,
      open: res !== undefined && !res.writableFinished,
    };
    this.credited.push(c);
    if (f.recordNo !== null && f.recordNo !== '') this.byRecordNo.set(f.recordNo, c);
    this.watch(res, () => (c.open = false));
  }

  /** Finishes whose request the app closed before their answer was written. */
  lostAnswers = 0;

  /**
   * Calls `written` once the answer is written, unless the app closed the request before (an
   * answer written after that never reaches it); counts those requests.
   */
  private watch(res: ServerResponse | undefined, written: () => void): void {
    if (!res) return;
    let lost = false;
    const closed = () => {
      if (res.writableFinished) return;
      lost = true;
      this.lostAnswers++;
    };
    res.once('finish', () => lost || written());
    if (res.destroyed) closed();
    else res.once('close', closed);
  }

  private find(f: FinishSeen, ownSession: boolean, queries: number): Credited | null {
    if (f.recordNo !== null && f.recordNo !== '') {
      const byNo = this.byRecordNo.get(f.recordNo);
      if (byNo) return byNo;
    }
    if (ownSession) return null;
    const open = this.credited.filter((c) => c.open && c.user === f.user && c.topic === f.topic);
    return open.findLast((c) => c.body === f.body) ?? open.findLast((c) => c.queries === queries) ?? null;
  }

  private topic(topic: string): TopicQueries {
    let q = this.topics.get(topic);
    if (!q) {
      q = { count: 0, copiesAt: 0, finishesSince: 0 };
      this.topics.set(topic, q);
    }
    return q;
  }
}
