/** Reads the zone word and the level of an atlas asset name ("icon_pore_level3_v3.jpeg"). */
export function atlasLevelOf(path: string): { word: string; level: number } | null {
  const m = /icon_([a-z_]+)_level(\d+)_v3\.jpeg$/.exec(path);
  return m ? { word: m[1]!, level: Number(m[2]) } : null;
}

/** A repeatable sequence in [0, 1) for the drawn marks. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * A level of a standard atlas, drawn: a patch of skin whose pores grow in number and size, or
 * whose lines grow in number and depth, with the level. The asset name picks zone and level.
 */
export function AtlasPicture({ path, title }: { path: string; title: string }) {
  const info = atlasLevelOf(path);
  const level = info?.level ?? 0;
  const rnd = seeded(level * 31 + (info?.word.length ?? 0));
  const pore = info?.word === 'pore';
  const marks = [];
  if (pore) {
    for (let i = 0; i < 6 + level * 10; i++)
      marks.push(
        <circle
          key={i}
          cx={8 + rnd() * 144}
          cy={8 + rnd() * 84}
          r={0.8 + level * 0.35 + rnd()}
          fill="#a86f5c"
          opacity={0.35 + level * 0.1}
        />,
      );
  } else {
    for (let i = 0; i < Math.ceil(level * 0.8); i++) {
      const y = 20 + ((i * 61) % 60) + rnd() * 8;
      marks.push(
        <path
          key={i}
          d={`M${14 + rnd() * 20} ${y} Q80 ${y - 8 - level} ${130 + rnd() * 16} ${y + 2}`}
          fill="none"
          stroke="#b57f6a"
          strokeWidth={0.6 + level * 0.25}
          opacity={0.5 + level * 0.05}
          strokeLinecap="round"
        />,
      );
    }
  }
  return (
    <svg
      viewBox="0 0 160 100"
      preserveAspectRatio="xMidYMid slice"
      role="img"
      aria-label={`${title}第${level}级`}
      data-atlas={path}
    >
      <defs>
        <radialGradient id={`atlas-skin-${level}`} cx="0.5" cy="0.4" r="0.8">
          <stop offset="0" stopColor="#f6d9c6" />
          <stop offset="1" stopColor="#e6bca4" />
        </radialGradient>
      </defs>
      <rect width={160} height={100} fill={`url(#atlas-skin-${level})`} />
      {marks}
    </svg>
  );
}
