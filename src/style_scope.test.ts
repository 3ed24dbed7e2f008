import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// A style sheet stays in the document once a page has loaded it, so a class that two sheets both
// style on its own (`.record-card { ... }` in two pages) lets whichever page loaded last restyle the
// other. A page may still adjust a shared component inside its own root (`.my-page .zef-button`):
// such a compound selector only reaches the component on that page.

const src = path.dirname(fileURLToPath(import.meta.url));

/** Every style sheet under `dir`, relative to src/. */
function sheetsUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sheetsUnder(full);
    return entry.name.endsWith('.css') ? [path.relative(src, full)] : [];
  });
}

/** A lone class, perhaps with pseudo-classes or a pseudo-element: `.card`, `.card:active::after`. */
const BARE = /^\.([A-Za-z_][\w-]*)(?:::?[\w-]+(?:\([^)]*\))?)*$/;

/** The classes a sheet styles with a bare selector (no ancestor, no second class or element). */
function bareClassesOf(css: string): Set<string> {
  const names = new Set<string>();
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const [, selectors] of text.matchAll(/([^{}]+)\{/g)) {
    if (selectors!.trim().startsWith('@')) continue; // @media / @keyframes headers; their rules follow
    for (const selector of selectors!.split(',')) {
      const bare = BARE.exec(selector.trim());
      if (bare) names.add(bare[1]!);
    }
  }
  return names;
}

describe('the style sheets under src/', () => {
  it('reads bare selectors only, leaving compound and nested ones to their page', () => {
    const css = `/* .commented { } */
      .card, .card-title:hover::after { color: red; }
      .page .zef-button, .tab.selected, div.box, .row > .cell { color: blue; }
      @media (max-width: 400px) { .narrow { width: 1px; } }`;
    expect([...bareClassesOf(css)].sort()).toEqual(['card', 'card-title', 'narrow']);
  });

  it('no class is styled bare by two sheets', () => {
    const owners = new Map<string, string[]>();
    const sheets = sheetsUnder(src);
    expect(sheets.length).toBeGreaterThan(50);
    for (const sheet of sheets) {
      for (const name of bareClassesOf(readFileSync(path.join(src, sheet), 'utf8'))) {
        owners.set(name, [...(owners.get(name) ?? []), sheet]);
      }
    }
    const shared = [...owners]
      .filter(([, files]) => files.length > 1)
      .map(([name, files]) => `${name}: ${files.join(', ')}`);
    expect(shared).toEqual([]);
  });
});
