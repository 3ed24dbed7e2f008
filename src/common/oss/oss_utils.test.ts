/*
 * Exercises the upload path from object key to stored object against a local stand that plays both
 * the account service and the object storage. The first group checks keys and addresses; the
 * second signs a user in, fetches credentials with initSts, uploads, and then asks the stand what
 * it stored or refused. Failures are produced by scripting the credentials answer or expiring a
 * token, and are judged by the returned null, the toast and the log text. The order sign-in,
 * initSts, upload matters, since each step uses what the one before left behind.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { overlay } from '../overlay/overlay_service';
import { platform } from '../../platform';
import { joinPath } from '../../platform/files/file_system';
import { Common } from '../common';
import { HostUtils } from '../http_util/host_utils';
import { freshApp, logText, script, standPost } from '../http_util/http_test_support';
import { OssUtils } from './oss_utils';
import { refusals, signInAtStand, storedObjects } from './oss_test_support';

let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
// Several tests compare the stand's complete object or refusal list, so nothing an earlier test
// uploaded may still be there.
beforeEach(() => freshApp(stand));

/**
 * Eleven bytes with the JPEG start and end markers. They also serve for files named .png, as
 * contentTypeOf goes by the key's extension and not by the content.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 0xff, 0xd9]);

async function localFile(name: string, bytes: Uint8Array = JPEG): Promise<string> {
  const path = joinPath(platform().files.temporaryDir, name);
  await platform().files.writeFile(path, bytes);
  return path;
}

/** Fresh credentials straight from the account stand, as a test edits them into a scripted answer. */
async function stsAnswer(): Promise<Record<string, string>> {
  // Reads the token from the user store, so signInAtStand has to run first.
  const token = await Common.getUserStore().getToken();
  const r = await fetch(`${stand.url}/app-base-server/sts/get`, {
    method: 'POST',
    headers: { 'dlv-token': token },
  });
  return ((await r.json()) as { data: Record<string, string> }).data;
}

describe('object keys and addresses', () => {
  it.each([
    ['detect/', 'a.jpg'],
    ['profile/', 'b.png'],
    ['share/', 'c.jpeg'],
    ['clientlog/', 'log-1.zip'],
  ])('%s keys hold the user and the local day', async (prefix, name) => {
    const userId = await signInAtStand(stand);
    // Months count from zero, so 4 is May and the day is 20240506. One minute before midnight, a
    // key built from the UTC date would already show the 7th in zones west of Greenwich.
    const key = await OssUtils.getFileKey(prefix, name, new Date(2024, 4, 6, 23, 59));
    expect(key).toBe(`${prefix}${userId}/20240506/${name}`);
  });

  it.each([
    ['jpg', /^share\/u\d+\/\d{8}\/\d{13}3{10}\.jpg$/],
    ['', /^share\/u\d+\/\d{8}\/\d{13}3{10}\.$/],
  ])('a generated name is milliseconds, ten digits, "." and the extension (%j)', async (ext, shape) => {
    await signInAtStand(stand);
    // The fixed random source makes the digits predictable: 0.35 times ten, rounded down, is 3,
    // drawn ten times after the 13-digit milliseconds. An empty extension still leaves the dot.
    expect(await OssUtils.getImageFileKey('share/', ext, () => 0.35)).toMatch(shape);
  });

  // The join puts one slash between host and path when neither side, or just one, has it, and
  // drops one when both do. Hence in the last row three slashes meet and two remain.
  it.each([
    ['https://img.example.com', 'share/a.png', 'https://img.example.com/share/a.png'],
    ['https://img.example.com', '/share/a.png', 'https://img.example.com/share/a.png'],
    ['https://img.example.com/', 'share/a.png', 'https://img.example.com/share/a.png'],
    ['https://img.example.com/', '/share/a.png', 'https://img.example.com/share/a.png'],
    ['https://img.example.com/', '//share/a.png', 'https://img.example.com//share/a.png'],
  ])('ossUrl(%s, %s)', (host, path, address) => {
    const before = HostUtils.OSS_HOST;
    // OSS_HOST is shared by the whole app, so the `finally` below restores it even when the
    // expectation throws.
    HostUtils.OSS_HOST = host;
    try {
      expect(HostUtils.ossUrl(path)).toBe(address);
    } finally {
      HostUtils.OSS_HOST = before;
    }
  });

  // A domain endpoint gets the bucket as a subdomain; an IP address or a bare path cannot, so
  // there the bucket becomes the first path segment. The key is percent-encoded but keeps its
  // slashes.
  it.each([
    [
      'https://oss-cn-hangzhou.example.com',
      'b1',
      'profile/u1/20240506/1.jpg',
      'https://b1.oss-cn-hangzhou.example.com/profile/u1/20240506/1.jpg',
    ],
    ['http://127.0.0.1:9/oss', 'b1', 'share/u1/x.png', 'http://127.0.0.1:9/oss/b1/share/u1/x.png'],
    ['/oss/', 'stand-bucket', 'a b.png', '/oss/stand-bucket/a%20b.png'],
  ])('the storage address of %s, bucket %s, key %s', (endpoint, bucket, key, address) => {
    expect(OssUtils.objectAddress(key, { endpoint, bucket })).toBe(address);
  });
});

describe('uploads to the stand storage', () => {
  // The overlay service is shared between tests, and one of them expects that no toast is shown.
  afterEach(() => overlay.reset());

  it('a signed PUT with the security token and the upload headers is stored and served back', async () => {
    await signInAtStand(stand);
    const path = await localFile('photo.jpg');
    const key = await OssUtils.getImageFileKey('profile/', 'jpg');
    expect(await OssUtils.initSts()).toBe(true);
    const progress: Array<[number, number]> = [];
    expect(await OssUtils.uploadFileToOSS(path, key, (s, t) => progress.push([s, t]))).toBe(key);
    expect(await storedObjects(stand)).toEqual([
      {
        key,
        size: JPEG.length,
        contentType: 'image/jpeg',
        headers: {
          'content-type': 'image/jpeg',
          'x-oss-forbid-overwrite': 'false',
          'x-oss-object-acl': 'default',
          'x-oss-storage-class': 'Standard',
        },
      },
    ]);
    // Only the final report is fixed, 11 of 11 bytes; how many came before it is left open.
    expect(progress.at(-1)).toEqual([JPEG.length, JPEG.length]);
    const back = await fetch(`${stand.url}/oss/${key}`);
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(JPEG);
    const log = await logText();
    expect(log).toContain(`uploadFileToOSS: filePath = ${path}, fileKey = ${key}`);
    expect(log).toContain(`send: count = ${JPEG.length}, and total = ${JPEG.length}`);
  });

  it.each<[string, (c: Record<string, string>) => Record<string, string>, string]>([
    [
      'a wrong key secret',
      (c) => ({ ...c, accessKeySecret: `${c.accessKeySecret}x` }),
      'SignatureDoesNotMatch',
    ],
    ['another security token', (c) => ({ ...c, securityToken: 'forged' }), 'InvalidSecurityToken'],
    ['an unknown key id', (c) => ({ ...c, accessKeyId: 'STS.unknown' }), 'InvalidAccessKeyId'],
  ])('the storage refuses an upload signed with %s; nothing is stored', async (_name, edit, code) => {
    await signInAtStand(stand);
    // The argument is evaluated first, so stsAnswer still gets genuine credentials before the
    // script takes effect. The edited set is complete, which is why initSts accepts it and the
    // refusal comes only at the upload.
    await script(stand, {
      path: '/sts/get',
      json: { code: 0, msg: 'success', data: edit(await stsAnswer()) },
    });
    expect(await OssUtils.initSts()).toBe(true);
    const key = await OssUtils.getFileKey('share/', 'a.jpg');
    expect(await OssUtils.uploadFileToOSS(await localFile('a.jpg'), key)).toBeNull();
    expect([await storedObjects(stand), await refusals(stand)]).toEqual([[], [{ key, code }]]);
    expect(await logText()).toContain(`上传失败:status 403 ${code}`);
  });

  it('expired credentials fail the picture upload with the toast; nothing is half-stored', async () => {
    await signInAtStand(stand);
    await standPost(stand, '/__stand/oss/expire', { times: 1 });
    expect(await Common.uploadAvatarToAliYunOss('share/', await localFile('a.png'), false)).toBeNull();
    expect(overlay.toastShown?.text).toBe('上传失败,请重试');
    expect(await storedObjects(stand)).toEqual([]);
    expect((await refusals(stand)).map((r) => r.code)).toEqual(['SecurityTokenExpired']);
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['a failure code', null],
    ['no security token', { securityToken: null }],
  ])('credentials with %s: initSts is false and the client set up before stays', async (_n, change) => {
    await signInAtStand(stand);
    expect(await OssUtils.initSts()).toBe(true);
    // Fetched before the script is installed, so that the second row differs from a valid answer
    // in the token alone.
    const good = await stsAnswer();
    await script(
      stand,
      change === null
        ? { path: '/sts/get', json: { code: 500, msg: '服务繁忙' } }
        : { path: '/sts/get', json: { code: 0, data: { ...good, ...change } } },
    );
    expect(await OssUtils.initSts()).toBe(false);
    const key = await OssUtils.getFileKey('share/', 'k.jpg');
    expect(await OssUtils.uploadFileToOSS(await localFile('k.jpg'), key)).toBe(key);
    const log = await logText();
    expect(log).toContain(change === null ? 'sts对象缺失，上传失败' : 'accessKey等数据缺失，上传失败');
  });

  it('a missing file, or a client never set up, ends in null with its log line', async () => {
    await signInAtStand(stand);
    expect(await OssUtils.initSts()).toBe(true);
    expect(await OssUtils.uploadFileToOSS('/nowhere/x.jpg', 'share/x.jpg')).toBeNull();
    expect(await logText()).toContain('文件不存在');
    // Configuring again, even with a copy of the same settings, discards the client that initSts
    // made.
    OssUtils.configure({ ...OssUtils.settings });
    expect(await OssUtils.uploadFileToOSS(await localFile('y.jpg'), 'share/y.jpg')).toBeNull();
    expect(await logText()).toContain('上传失败:object storage client is not set up');
  });

  it('the picture step answers the key or the storage address; without sign-in no upload and no toast', async () => {
    expect(await Common.uploadAvatarToAliYunOss('profile/', await localFile('n.jpg'), false)).toBeNull();
    expect(overlay.toastShown).toBeNull();
    const userId = await signInAtStand(stand);
    const key = await Common.uploadAvatarToAliYunOss('profile/', await localFile('me.png'), false);
    // The 23 digits are 13 of milliseconds followed by ten random ones.
    expect(key).toMatch(new RegExp(`^profile/${userId}/\\d{8}/\\d{23}\\.png$`));
    const address = await Common.uploadAvatarToAliYunOss('profile/', await localFile('me2.jpg'), true);
    expect(address).toMatch(
      new RegExp(`^${stand.url}/oss/stand-bucket/profile/${userId}/\\d{8}/\\d{23}\\.jpg$`),
    );
    expect((await fetch(address!)).status).toBe(200);
  });

  it('no line of the log holds the key secret or the security token', async () => {
    await signInAtStand(stand);
    const issued = await stsAnswer();
    // Scripting credentials already known to the test means the app receives the very values the
    // log is searched for.
    await script(stand, { path: '/sts/get', json: { code: 0, msg: 'success', data: issued }, times: 2 });
    await Common.uploadAvatarToAliYunOss('share/', await localFile('s.jpg'), false);
    // The altered secret makes this upload fail while the token is still the real one, so the
    // failure path's log lines are covered too.
    await script(stand, { path: '/sts/get', json: { code: 0, data: { ...issued, accessKeySecret: 'x' } } });
    await Common.uploadAvatarToAliYunOss('share/', await localFile('t.jpg'), false);
    const log = await logText();
    // Shows that the credentials call was logged at all; without it the two checks below would
    // also pass on an empty log.
    expect(log).toContain('/sts/get');
    expect(log).not.toContain(issued.accessKeySecret);
    expect(log).not.toContain(issued.securityToken);
  });
});
