import type { Stand, StandRequest } from '../stand';

/**
 * Who a request of the stand belongs to. The account stand knows the users and their tokens; the
 * business modules keep what each user did (care sessions, skin tests, plans) apart by the user
 * this answers. A request with the token of a signed-in user belongs to that user; a business
 * request with a token the account stand does not know never gets here (it is answered as
 * login-invalid, `account_stand.ts`); a request without a token (the app before sign-in) and the
 * control endpoints under "/__stand/" belong to the current user: the one who signed in or was
 * added last, else the stand's own user.
 */

export interface StandUser {
  userId: string;
  /** The nickname the user chose ("" before the first profile). */
  userName: string;
  /** The avatar the user chose: an address or a storage key ("" for none). */
  userImage: string;
  userPhone: string;
  /** Whether the user starts with the stand's seeded history (a few weeks of care and skin tests). */
  seeded: boolean;
  /**
   * Whose history the user has: their own, or, for a user the control API added (a test's user),
   * the stand's user's, so that what a test sets up before or after adding its user is the same.
   */
  historyId: string;
  /** When the account was made (epoch ms): what the stand tells the user is of after it. */
  createdAt: number;
}

/** The stand's own user, for requests of nobody signed in: it has the seeded history. */
export const STAND_USER: StandUser = {
  userId: 'stand-user',
  userName: '小薇',
  userImage: '/oss/care/avatar_user.png',
  userPhone: '13800000000',
  seeded: true,
  historyId: 'stand-user',
  // the stand's own user has used the app for two months
  createdAt: Date.now() - 60 * 86_400_000,
};

export interface UserDirectory {
  byToken(token: string): StandUser | null;
  current(): StandUser | null;
}

const directories = new WeakMap<Stand, UserDirectory>();

export function registerUserDirectory(stand: Stand, directory: UserDirectory): void {
  directories.set(stand, directory);
}

/** The user a request belongs to (see above); without a request, the current user. */
export function userOf(stand: Stand | null, req?: StandRequest | null): StandUser {
  const dir = stand ? directories.get(stand) : undefined;
  if (!dir) return STAND_USER;
  const token = req?.headers['dlv-token'];
  if (typeof token === 'string' && token !== '') {
    const u = dir.byToken(token);
    if (u) return u;
  }
  return dir.current() ?? STAND_USER;
}

/** The name the stand shows for a user: the nickname, else the phone number with its middle hidden. */
export function displayName(u: StandUser): string {
  if (u.userName !== '') return u.userName;
  return u.userPhone.length >= 7 ? `${u.userPhone.slice(0, 3)}****${u.userPhone.slice(-4)}` : '美丽用户';
}

/** The address of a user's avatar on the stand's origin (a storage key lies under "/oss"); "" for none. */
export function avatarOf(u: StandUser, origin: string): string {
  const a = u.userImage;
  if (a === '') return '';
  if (/^https?:/.test(a)) return a;
  return a.startsWith('/') ? `${origin}${a}` : `${origin}/oss/${a}`;
}

/** A record kept for each user, made on first use. */
export class PerUser<T> {
  private readonly states = new Map<string, T>();
  constructor(private readonly make: (u: StandUser) => T) {}

  of(u: StandUser): T {
    let s = this.states.get(u.historyId);
    if (s === undefined) {
      s = this.make(u);
      this.states.set(u.historyId, s);
    }
    return s;
  }

  reset(): void {
    this.states.clear();
  }
}
