import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';

/**
 * The NIR device's resource bundle on the stand's CDN: under its one top folder "resource" the
 * guide videos (how to use the device, how to switch from one mode to another) and the face
 * animations the session pages name. The videos are the stand's 4-second test film; each
 * animation is the stand's pulse, carrying its own file name as its name.
 */

const FIXTURES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../fixtures');

export const NIR_BUNDLE_PATH = 'resource/nir_bundle.zip';

const FIXED_ANIMATIONS = [
  'fullFaceAnimation5Total.json',
  'fullFaceAnimation6RightCheek.json',
  'fullFaceAnimation19Total.json',
  ...['11Forehead', '15Chin', '13Nose', '7LeftCheek', '9RightCheek', '17Neck'].map(
    (p) => `fullFaceAnimation${p}Energy.json`,
  ),
  ...['12Forehead', '16Chin', '14Nose', '8LeftCheek', '10RightCheek', '18Neck'].map(
    (p) => `fullFaceAnimation${p}Pause.json`,
  ),
  ...[
    '29Forehead',
    '27Chin',
    '21LeftCheek',
    '22RightCheek',
    '23LeftNostril',
    '24RightNostril',
    '25LeftMouthCorner',
    '26RightMouthCorner',
  ].map((p) => `redCapillaryAnimation${p}.json`),
  'redCapillaryAnimation20Total.json',
  'redCapillaryAnimation28Total.json',
];

/** Every name a TR stage's regions can make: each subset of the five regions, in their order. */
function trAnimations(): string[] {
  const regions: Array<[string, string]> = [
    ['Forehead', 'Forehead'],
    ['NasalWing', 'NoseWing'],
    ['Chin', 'Chin'],
    ['MouthCorner', 'MouthCorner'],
    ['Cheek', 'Cheek'],
  ];
  const out: string[] = [];
  for (let mask = 0; mask < 1 << regions.length; mask++) {
    const chosen = regions.filter((_, i) => mask & (1 << i));
    out.push(`redCapillaryAnimation20${chosen.map((r) => r[0]).join('And')}.json`);
    out.push(`redCapillaryAnimation28${chosen.map((r) => r[1]).join('And')}.json`);
  }
  return out;
}

const VIDEOS = [
  'nirDevice1.mp4',
  ...['A', 'B', 'C', ''].flatMap((from) => ['A', 'B', 'C'].map((to) => `nirDevice2${from}${to}.mp4`)),
];

let bytes: Buffer | null = null;

export function nirBundle(): Buffer {
  bytes ??= build();
  return bytes;
}

/** Size and MD5 of the NIR bundle, as the device configuration names them. */
export function nirBundleInfo(): { size: number; md5: string } {
  const data = nirBundle();
  return { size: data.length, md5: createHash('md5').update(data).digest('hex') };
}

function build(): Buffer {
  const pulse = JSON.parse(readFileSync(path.join(FIXTURES, 'care_bundle', 'pulse.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  const entries: Record<string, Uint8Array> = { 'resource/': new Uint8Array(0) };
  for (const name of VIDEOS)
    entries[`resource/${name}`] = readFileSync(path.join(FIXTURES, 'nir_videos', name));
  for (const name of new Set([...FIXED_ANIMATIONS, ...trAnimations()]))
    entries[`resource/${name}`] = Buffer.from(JSON.stringify({ ...pulse, nm: name }));
  return Buffer.from(zipSync(entries, { level: 0, mtime: new Date('2024-01-01T00:00:00Z') }));
}
