// What the browser tests need of the machine: Debian's Chromium, a CJK font (without one the
// Chinese texts render as boxes) and openssl (the phone test makes its https://localhost
// certificate with it). Installs what is missing with apt-get where it can (root and
// apt-get present), and otherwise says exactly what to install.
import { execFileSync, spawnSync } from 'node:child_process';
import { findChromium } from './find_chromium.mjs';

const CJK_FONT_PACKAGE = 'fonts-noto-cjk';

function onPath(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/** True when fontconfig knows a font covering Chinese. */
export function hasCjkFont() {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

function missingPackages() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push(CJK_FONT_PACKAGE);
  if (!onPath('openssl')) missing.push('openssl');
  return missing;
}

/**
 * Makes sure Chromium, a CJK font and openssl are there. Answers the Chromium path, or null when the
 * browser tests cannot run; prints what it did or what the person must do.
 */
export function ensureBrowserSetup() {
  let missing = missingPackages();
  if (missing.length === 0) return findChromium();
  const canInstall = process.getuid?.() === 0 && onPath('apt-get');
  if (canInstall) {
    console.log(`\nInstalling for the browser tests: ${missing.join(', ')} (apt-get)`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], {
      stdio: 'inherit',
      env,
    });
    missing = missingPackages();
  }
  if (missing.length > 0) {
    console.log(`\nThe browser tests need: ${missing.join(', ')}. Install them with:`);
    console.log(`    sudo apt-get install ${missing.join(' ')}`);
    if (missing.includes('chromium')) console.log('or point CHROMIUM_PATH at a Chromium binary.');
    if (missing.includes(CJK_FONT_PACKAGE))
      console.log(
        '(any CJK font will do, for example fonts-wqy-microhei; without one Chinese shows as boxes)',
      );
  }
  return findChromium();
}

// `node scripts/browser_setup.mjs`: the set-up alone, as CI runs it before `npm ci`
if (import.meta.url === `file://${process.argv[1]}`) process.exit(ensureBrowserSetup() ? 0 : 1);
