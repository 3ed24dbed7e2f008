/*
 * Checks which store address LauncherUtils.toMarket picks. A SimLauncher that can open only the
 * given schemes is installed as the platform's launcher, and the addresses it records as opened
 * are compared with the expected one.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { SimLauncher } from '../platform/launcher/launcher';
import { LauncherUtils } from './launcher_utils';

describe('LauncherUtils.toMarket', () => {
  // The https row passes only if the build's VITE_APP_STORE_URL holds that address, which toMarket
  // tries last.
  it.each([
    [
      ['vivomarket', 'appmarket', 'mimarket'],
      'vivomarket://details?id=com.morvask.dadozedi&th_name=need_comment',
    ],
    [['oaps', 'mimarket'], 'oaps://mk/developer/comment?pkg=com.morvask.dadozedi'],
    [['mimarket'], 'mimarket://details?id=com.morvask.dadozedi'],
    [['https'], 'https://apps.example.invalid/app/vexel-care'],
  ])('on a phone that can open %j it opens only %s', async (schemes, opened) => {
    const launcher = new SimLauncher(new Set(schemes));
    installPlatform({ launcher });
    await LauncherUtils.toMarket();
    expect(launcher.opened).toEqual([opened]);
  });

  it('fails when no store can be opened, and opens nothing', async () => {
    const launcher = new SimLauncher(new Set(['tel']));
    // None of the store addresses has the scheme tel, so the loop ends without a return and
    // throws.
    installPlatform({ launcher });
    await expect(LauncherUtils.toMarket()).rejects.toThrow();
    expect(launcher.opened).toEqual([]);
  });

  it('tries the Android stores in their fixed order', () => {
    expect(LauncherUtils._marketUrls.slice(0, 4).map((u) => u.split(':')[0])).toEqual([
      'vivomarket',
      'oaps',
      'appmarket',
      'mimarket',
    ]);
  });
});
