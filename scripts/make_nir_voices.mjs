// Makes the NIR session's voice prompt files, public/lib/asset/audio/<name>.mp3: one short soft
// tone per prompt (a pitch of its own, so that prompts can be told apart by ear), mono, 32 kbit/s.
// The prompt names are read from the NIR care sources. Needs ffmpeg with its MP3 encoder; run
// once by hand (`node scripts/make_nir_voices.mjs`): the files are committed.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

const SRC = 'src/page/device/nir/nir_nursing';
const OUT = 'public/lib/asset/audio';
const names = new Set();
for (const f of readdirSync(SRC).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')))
  for (const m of readFileSync(path.join(SRC, f), 'utf8').matchAll(/'(nir_nursing[a-z0-9_]*)'/g))
    if (m[1] !== 'nir_nursing_bgm') names.add(m[1]);
let k = 0;
for (const name of [...names].sort()) {
  const file = path.join(OUT, `${name}.mp3`);
  const hz = 440 + 20 * k++;
  if (existsSync(file)) continue;
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=${hz}:duration=0.6:sample_rate=22050`,
    '-af',
    'afade=t=in:d=0.05,afade=t=out:st=0.45:d=0.15,volume=0.4',
    '-ac',
    '1',
    '-b:a',
    '32k',
    file,
  ]);
  console.log(file);
}
