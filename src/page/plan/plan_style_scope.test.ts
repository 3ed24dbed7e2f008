import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The plan tab and the plan pages (preview, course detail, questionnaire, leave, RF course) load
// their own style sheets, and a sheet stays in the document once loaded: a class both define would
// let the pages restyle the tab after the user has seen one of them.

const here = path.dirname(fileURLToPath(import.meta.url));

/** The class names a style sheet's selectors name. */
function classesOf(file: string): Set<string> {
  const css = readFileSync(path.join(here, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const names = new Set<string>();
  for (const [, selector] of css.matchAll(/([^{}]+)\{/g)) {
    if (selector!.trim().startsWith('@')) continue;
    for (const [, name] of selector!.matchAll(/\.([A-Za-z_][\w-]*)/g)) names.add(name!);
  }
  return names;
}

describe('the style sheets of the plan area', () => {
  it('the plan tab and the plan pages name no class in common', () => {
    const tab = classesOf('plan_home/plan_home.css');
    const pages = classesOf('plan_pages.css');
    expect(tab.size).toBeGreaterThan(20);
    expect(pages.size).toBeGreaterThan(20);
    expect([...tab].filter((c) => pages.has(c))).toEqual([]);
  });
});
