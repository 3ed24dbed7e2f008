/**
 * The shapes the account server's callers read from its envelopes. The decoded envelopes of the
 * account registry have these fields; callers depend only on them.
 */
export interface AccountEnvelope<T> {
  readonly code?: number | null;
  readonly data?: T | null;
  readonly msg?: string | null;
  toJson?(): unknown;
}

export interface AccountUser {
  readonly userId?: string | null;
  toJson?(): unknown;
}

export interface AccountLoginAnswer {
  readonly needBindPhone?: boolean | null;
  readonly needComplateInfo?: boolean | null;
  readonly token?: string | null;
  readonly user?: AccountUser | null;
  toJson?(): unknown;
}
