/*
 * Checks the fixed conversions used when care is finished or recorded, and the upload topic built
 * from a device name.
 */
import { describe, expect, it } from 'vitest';
import { NirNursingUtils } from './nir_nursing_utils';

describe('the finish conversions and the topic', () => {
  it.each([
    ['FREEDOM', 'FREEDOM'],
    ['PLAN', 'PLAN'],
    ['MEND', 'MEND'],
    ['X', 'unknown_default_open_api'],
    [null, 'unknown_default_open_api'],
  ])('kind of care %s is finished as %s', (kind, sent) => {
    expect(NirNursingUtils.getNirSkincareFinishCmdSkincareTypeEnum(kind)).toBe(sent);
  });

  // Unlike the kind of care above, where an unlisted value or null becomes the unknown member, an
  // unknown part is recorded as null.
  it.each([
    ['FACE', 'FACE'],
    ['NECK', 'NECK'],
    ['SPOT', 'SPOT'],
    ['unknown_default_open_api', null],
    [null, null],
  ] as const)('part %s is recorded as %s', (part, recorded) => {
    expect(NirNursingUtils.getNirSkincareHexDataPartEnum(part)).toBe(recorded);
  });

  it('copies the frames of a device to its own topic', () => {
    expect(NirNursingUtils.getNirNursingDataUploadTopic('KQNF-SIM0001')).toBe(
      'nir/KQNF-SIM0001/app/skincare/json',
    );
  });
});
