/** One GATT triple of a device kind: the service and its write and notify characteristics. */
export class BleUuidInfo {
  constructor(
    readonly service: string,
    readonly write: string,
    readonly notify: string,
  ) {}

  /**
   * Triples from a decoded JSON list: null for null, null elements skipped. An element that is not
   * an object with three texts makes the whole list unreadable (null), so that a damaged stored
   * list falls back to the defaults instead of stopping the link.
   */
  static ofList(json: unknown): BleUuidInfo[] | null {
    if (json === null || json === undefined || !Array.isArray(json)) return null;
    const out: BleUuidInfo[] = [];
    for (const e of json as unknown[]) {
      if (e === null || e === undefined) continue;
      if (typeof e !== 'object') return null;
      const o = e as Record<string, unknown>;
      if (typeof o.service !== 'string' || typeof o.write !== 'string' || typeof o.notify !== 'string')
        return null;
      out.push(new BleUuidInfo(o.service, o.write, o.notify));
    }
    return out;
  }

  toJson(): { service: string; write: string; notify: string } {
    return { service: this.service, write: this.write, notify: this.notify };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
