import type { Stand } from '../../../sim/stand';
import { standPost } from '../http_util/http_test_support';
import { UserInfo } from '../session/user_info';
import { Common } from '../common';

/** Signs a stand user in as the app does: token and profile in the user store. Tests only. */
export async function signInAtStand(stand: Stand, phone = '13955556666'): Promise<string> {
  const { token, userId } = (await standPost(stand, '/__stand/account/users', {
    userPhone: phone,
    userName: '小薇',
  })) as { token: string; userId: string };
  await Common.getUserStore().setToken(token);
  await Common.getUserStore().setUserInfo(new UserInfo(userId, '小薇'));
  return userId;
}

export interface StoredObject {
  key: string;
  size: number;
  contentType: string;
  headers: Record<string, string>;
}

export async function storedObjects(stand: Stand): Promise<StoredObject[]> {
  return (await (await fetch(`${stand.url}/__stand/oss/objects`)).json()) as StoredObject[];
}

export async function refusals(stand: Stand): Promise<Array<{ key: string; code: string }>> {
  return (await (await fetch(`${stand.url}/__stand/oss/refusals`)).json()) as Array<{
    key: string;
    code: string;
  }>;
}

/** The JSON bodies the stand's share side received on one path, oldest first. */
export async function sentBodies(stand: Stand, path: string): Promise<Array<Record<string, unknown>>> {
  const seen = (await (await fetch(`${stand.url}/__stand/share/requests`)).json()) as Array<{
    path: string;
    body: string;
  }>;
  return seen.filter((r) => r.path === path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}
