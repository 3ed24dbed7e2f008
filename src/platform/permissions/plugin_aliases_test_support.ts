import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The permission aliases a Capacitor plugin declares in its Android code (`@CapacitorPlugin(
 * permissions = …)`, Kotlin or Java), each with the Android permissions it stands for; an alias
 * named by a constant is looked up in the same file. `androidMain`: the plugin's `src/main`.
 */
export function pluginPermissionAliases(androidMain: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const e of readdirSync(androidMain, { withFileTypes: true, recursive: true })) {
    if (!e.isFile() || !/\.(kt|java)$/.test(e.name)) continue;
    for (const [alias, names] of aliasesOfSource(readFileSync(path.join(e.parentPath, e.name), 'utf8')))
      out.set(alias, names);
  }
  return out;
}

/** The aliases of the one plugin class a source file declares (none when it declares none). */
export function aliasesOfSource(text: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  const at = text.indexOf('@CapacitorPlugin');
  if (at < 0) return out;
  const head = text.slice(at, text.indexOf('class ', at));
  for (const [, body] of head.matchAll(/Permission\(([\s\S]*?)\)\s*[,\]}]/g)) {
    const named = /alias\s*=\s*(?:"(\w+)"|\w+\.(\w+))/.exec(body!);
    const alias = named?.[1] ?? new RegExp(`${named?.[2]}\\s*=\\s*"(\\w+)"`).exec(text)?.[1] ?? '';
    const code = body!.replace(/\/\/.*$/gm, '');
    const names = [...code.matchAll(/(?:Manifest\.permission\.|"android\.permission\.)(\w+)/g)].map(
      (m) => `android.permission.${m[1]}`,
    );
    out.set(alias, names);
  }
  return out;
}
