// The drawings of the care films and tutorial pictures (scripts/make_care_media.mjs): a face
// seen from the front, the care devices seen from above, a phone, and the marks of a stroke.
// Every function answers an SVG fragment; coordinates are the picture's own.

export const FONT = 'WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif';
export const BLUE = '#1584D1';
/**
 * Default text colour of `lines`. The shadow in `device` writes the same value out by hand, so a
 * change here does not reach it.
 */
export const NAVY = '#05316F';

/**
 * Width, height and viewBox agree, so one drawing unit is one pixel at natural size. The fragments
 * refer to gradients and a filter by id, so they need this wrapper to paint properly. Ids passed
 * in `defs` must differ from those in `DEFS`. `DEFS` is declared further down, which works because
 * it is read only when `svg` is called; a call made while this module is still loading, above that
 * line, would throw.
 */
export const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<defs>${DEFS}${defs}</defs>${body}</svg>`;

/**
 * The drawings find these by `url(#id)`, so an id is renamed here and at every use together. The
 * gradients are measured against the box of the shape they fill, so one `metal` serves handles and
 * heads of different sizes. The `soft` region reaches 20% past the shape on each side to leave
 * room for the blur.
 */
const DEFS = `
<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#EEF6FD"/><stop offset="1" stop-color="#D5E7F7"/></linearGradient>
<radialGradient id="skin" cx="0.5" cy="0.42" r="0.62"><stop offset="0" stop-color="#FBE3D3"/><stop offset="1" stop-color="#EFC3A6"/></radialGradient>
<linearGradient id="hair" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4A3426"/><stop offset="1" stop-color="#2E2019"/></linearGradient>
<linearGradient id="metal" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#DCE3EE"/><stop offset="0.45" stop-color="#FFFFFF"/><stop offset="1" stop-color="#C3CEDE"/></linearGradient>
<radialGradient id="rfHead" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#8CCBF5"/><stop offset="0.6" stop-color="#1F7FD0"/><stop offset="1" stop-color="#0F5AA6"/></radialGradient>
<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
<radialGradient id="nirLight" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FF6A4D" stop-opacity="0.75"/><stop offset="1" stop-color="#FF6A4D" stop-opacity="0"/></radialGradient>
<filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="2"/></filter>`;

/** The page's soft background and a floor shadow line. */
export const backdrop = (w, h) =>
  `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
  `<circle cx="${w * 0.88}" cy="${h * 0.12}" r="${h * 0.42}" fill="#FFFFFF" opacity="0.35"/>` +
  `<circle cx="${w * 0.08}" cy="${h * 0.92}" r="${h * 0.3}" fill="#FFFFFF" opacity="0.28"/>`;

/**
 * A face from the front, its centre at (cx, cy), 80·s from the centre to the chin. `extra` is
 * drawn over the skin (marks, a mask, goggles) before the hair's fringe.
 */
export function face(cx, cy, s = 1, { extra = '', eyesClosed = false, shoulders = true } = {}) {
  // `x` is the eye's centre in the face's own units: `eye(-24)` spans -36 to -12 when open and -35
  // to -13 when closed. The highlight is shifted by +1.5 in both eyes, so the light comes from one
  // side.
  const eye = (x) =>
    eyesClosed
      ? `<path d="M${x - 11} -10 q11 7 22 0" fill="none" stroke="#3B2A20" stroke-width="2.4" stroke-linecap="round"/>`
      : `<path d="M${x - 12} -10 q12 -9 24 0 q-12 8 -24 0z" fill="#FFFFFF"/><circle cx="${x}" cy="-10.5" r="4.6" fill="#3B2A20"/><circle cx="${x + 1.5}" cy="-12" r="1.3" fill="#FFFFFF"/>`;
  // Later shapes cover earlier ones, so the order matters: shoulders, neck, back hair, ears, skin,
  // features, `extra`, fringe. `extra` sits inside the scaled group and is written in unscaled
  // face units, where the chin is at (0, 80).
  return `<g transform="translate(${cx} ${cy}) scale(${s})">
    ${shoulders ? '<path d="M-118 150 q6 -52 72 -62 l92 0 q66 10 72 62z" fill="#7FA7CC"/><path d="M-46 88 q46 26 92 0" fill="none" stroke="#6B93BA" stroke-width="3"/>' : ''}
    <rect x="-20" y="58" width="40" height="40" rx="12" fill="#EBBB9C"/>
    <path d="M-70 -8 q-8 -92 70 -96 q78 4 70 96 q4 40 -8 70 l-124 0 q-12 -30 -8 -70z" fill="url(#hair)"/>
    <ellipse cx="-62" cy="2" rx="8" ry="15" fill="#EDBE9F"/><ellipse cx="62" cy="2" rx="8" ry="15" fill="#EDBE9F"/>
    <path d="M-60 -20 q0 -62 60 -64 q60 2 60 64 q0 58 -30 86 q-14 14 -30 14 q-16 0 -30 -14 q-30 -28 -30 -86z" fill="url(#skin)"/>
    <ellipse cx="-34" cy="22" rx="12" ry="7" fill="#F4A9A0" opacity="0.35"/><ellipse cx="34" cy="22" rx="12" ry="7" fill="#F4A9A0" opacity="0.35"/>
    ${eye(-24)}${eye(24)}
    <path d="M-36 -26 q12 -7 24 -2 M12 -28 q12 -5 24 2" fill="none" stroke="#4A3426" stroke-width="3" stroke-linecap="round"/>
    <path d="M0 -4 q-6 20 -5 28 q5 3 10 0" fill="none" stroke="#D39C80" stroke-width="2.4" stroke-linecap="round"/>
    <path d="M-14 46 q14 -5 28 0 q-14 11 -28 0z" fill="#D9736C"/>
    ${extra}
    <path d="M-62 -22 q4 -58 62 -62 q58 4 62 62 q-22 -40 -64 -44 q-30 4 -44 18 q-10 10 -16 26z" fill="url(#hair)"/>
  </g>`;
}

/** Where the care zones lie on the face of `face(cx, cy, s)`; `side` -1 is the face's right (the viewer's left). */
export function zonePoint(cx, cy, s, x, y) {
  // Repeats the move and scaling of the group in `face`, for things drawn outside it, such as a
  // device. With a face at (200, 150) and s = 1.5, the cheek at (-34, 22) gives (149, 183). Marks
  // passed as `extra` must not go through this, or they would be scaled twice.
  return [cx + x * s, cy + y * s];
}

/**
 * A care device seen from above with its head at (x, y), turned by `angle` degrees. `on` lights
 * its head, `lift` (0 on the skin, 1 in the air) scales it up and fades its contact glow.
 */
export function device(kind, x, y, { angle = 30, on = true, lift = 0, scale = 1, tint = null } = {}) {
  const k = scale * (1 + 0.14 * lift);
  // Falls from 0.9 on the skin to 0.45 at lift 0.25 and to 0 from lift 0.5 on; the `lift < 0.5`
  // test keeps the opacity from going negative.
  const glow = on && lift < 0.5 ? (1 - lift * 2) * 0.9 : 0;
  // Between lift 0 and 1 the shadow slides from (8, 10) to (26, 32) and thins from 0.16 to 0.08.
  // It is part of `body`, so its offset turns with the device.
  const shadow = `<ellipse cx="${8 + lift * 18}" cy="${10 + lift * 22}" rx="24" ry="18" fill="#05316F" opacity="${0.16 - lift * 0.08}" filter="url(#soft)"/>`;
  // An unknown `kind` leaves this empty: no error, just a group holding at most the contact glow.
  let body = '';
  if (kind === 'rf') {
    // The origin is the head's centre and the handle runs down from it, so the default 30 degrees
    // swings the handle to the lower left. The head is painted after the handle to cover its upper
    // end.
    body = `${shadow}
      <path d="M-9 18 L9 18 L12 92 Q12 102 0 102 Q-12 102 -12 92 Z" fill="url(#metal)" stroke="#B5C1D3"/>
      <rect x="-8" y="42" width="16" height="5" rx="2.5" fill="#5B6B84"/><circle cx="0" cy="62" r="3.4" fill="${BLUE}"/>
      <circle r="25" fill="url(#metal)" stroke="#B5C1D3"/>
      <circle r="17" fill="${tint ?? 'url(#rfHead)'}"/>
      <ellipse cx="-6" cy="-7" rx="7" ry="4" fill="#FFFFFF" opacity="0.45" transform="rotate(-30 -6 -7)"/>`;
  } else if (kind === 'mc') {
    // The origin lies between the two balls, so (x, y) is the middle of the pair and not a point
    // under either ball.
    body = `${shadow}
      <path d="M-8 10 L8 10 L11 96 Q11 106 0 106 Q-11 106 -11 96 Z" fill="url(#metal)" stroke="#B5C1D3"/>
      <circle cx="0" cy="54" r="4" fill="#6F5BD9"/><rect x="-7" y="70" width="14" height="4" rx="2" fill="#5B6B84"/>
      <path d="M-4 12 L-20 -10 M4 12 L20 -10" stroke="#C3CEDE" stroke-width="9" stroke-linecap="round"/>
      <circle cx="-21" cy="-12" r="12" fill="url(#metal)" stroke="#B5C1D3"/><circle cx="21" cy="-12" r="12" fill="url(#metal)" stroke="#B5C1D3"/>
      <circle cx="-21" cy="-12" r="5" fill="${tint ?? '#B6A9F2'}"/><circle cx="21" cy="-12" r="5" fill="${tint ?? '#B6A9F2'}"/>`;
  } else if (kind === 'nir') {
    // Here `on` also changes the head itself: switched off, the panel is grey whatever the `tint`,
    // and the three lamps dim from 0.75 to 0.3.
    body = `${shadow}
      <path d="M-10 22 L10 22 L12 98 Q12 108 0 108 Q-12 108 -12 98 Z" fill="url(#metal)" stroke="#B5C1D3"/>
      <rect x="-7" y="52" width="14" height="14" rx="7" fill="#E5574A"/>
      <rect x="-28" y="-22" width="56" height="46" rx="14" fill="url(#metal)" stroke="#B5C1D3"/>
      <rect x="-20" y="-14" width="40" height="30" rx="9" fill="${on ? (tint ?? '#FF7B5E') : '#9AA7B8'}"/>
      ${[-10, 0, 10].map((dx) => `<circle cx="${dx}" cy="1" r="3" fill="#FFFFFF" opacity="${on ? 0.75 : 0.3}"/>`).join('')}`;
  } else if (kind === 'moisture') {
    // `tint` has no effect on this kind, and `on` shows only through the contact glow.
    body = `${shadow}
      <path d="M-7 6 L7 6 L9 92 Q9 100 0 100 Q-9 100 -9 92 Z" fill="url(#metal)" stroke="#B5C1D3"/>
      <rect x="-6" y="34" width="12" height="18" rx="3" fill="#2E8FD6"/>
      <circle r="10" fill="url(#metal)" stroke="#B5C1D3"/><circle r="5" fill="#59C7E8"/>`;
  }
  const contact =
    glow > 0
      ? kind === 'nir'
        ? `<circle r="46" fill="url(#nirLight)" opacity="${glow}"/>`
        : `<circle r="34" fill="url(#glow)" opacity="${glow}"/>`
      : '';
  // The glow is painted first and stays outside the inner group, so it lies under the device and
  // neither turns with `angle` nor grows with `lift`.
  return `<g transform="translate(${x} ${y})">${contact}<g transform="rotate(${angle}) scale(${k})">${body}</g></g>`;
}

/** A dashed stroke with an arrow at its end: the way a device is moved. */
export function stroke(
  points,
  { color = '#FFFFFF', width = 3, dash = '6 6', progress = 1, arrow = true } = {},
) {
  const d = points.map(([x, y], i) => `${i ? 'L' : 'M'}${x.toFixed(1)} ${y.toFixed(1)}`).join(' ');
  // A single point stands in for its own predecessor, which gives angle 0 and an arrow to the
  // right. An empty list throws here.
  const [x1, y1] = points.at(-2) ?? points[0];
  const [x2, y2] = points.at(-1);
  // Only the last segment sets the direction. With y growing downwards, the angle matches SVG's
  // clockwise `rotate`: from (0, 0) to (0, 50) gives 90, an arrow pointing down.
  const a = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI;
  // `progress` changes only the line's opacity, 0.35 at 0 and 0.95 at 1; the length and the
  // arrowhead stay the same.
  return (
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-dasharray="${dash}" stroke-linecap="round" opacity="${0.35 + 0.6 * progress}"/>` +
    (arrow
      ? `<path d="M-7 -6 L3 0 L-7 6" transform="translate(${x2} ${y2}) rotate(${a})" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
      : '')
  );
}

/** A phone seen from the front, its screen's content drawn by `screen` (in 0..w, 0..h). */
export function phone(x, y, w, h, screen = '') {
  // (x, y) is the screen's top left corner; the case reaches 6 beyond it at the sides, 10 above
  // and 12 below. The nested `svg` clips whatever `screen` draws outside its box.
  return `<g transform="translate(${x} ${y})">
    <rect x="-6" y="-10" width="${w + 12}" height="${h + 22}" rx="16" fill="#1E2A3C"/>
    <rect width="${w}" height="${h}" rx="9" fill="#FFFFFF"/>
    <rect x="${w / 2 - 14}" y="-6" width="28" height="3" rx="1.5" fill="#3C4A60"/>
    <svg width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${screen}</svg>
  </g>`;
}

/**
 * `size` is not the outer width: at 18 the scale is 1 and the disc is 22 across, at 36 it is 44.
 */
export const bluetooth = (x, y, size = 18, color = BLUE) =>
  `<g transform="translate(${x} ${y}) scale(${size / 18})"><circle r="11" fill="${color}"/><path d="M-4 -4 L4 4 L0 8 L0 -8 L4 -4 L-4 4" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linejoin="round"/></g>`;

/**
 * The tick is built from fractions of `r` to keep its shape at any size: with r = 10 it runs from
 * (-4.5, 0) through (-1.5, 3.2) to (4, -2.8).
 */
export const check = (x, y, r = 14, color = '#2DB37A') =>
  `<g transform="translate(${x} ${y})"><circle r="${r}" fill="${color}"/><path d="M${-r * 0.45} 0 l${r * 0.3} ${r * 0.32} l${r * 0.55} ${-r * 0.6}" fill="none" stroke="#FFFFFF" stroke-width="${r * 0.2}" stroke-linecap="round" stroke-linejoin="round"/></g>`;

export const cross = (x, y, r = 12) =>
  `<g transform="translate(${x} ${y})"><circle r="${r}" fill="#E5574A"/><path d="M${-r * 0.4} ${-r * 0.4} L${r * 0.4} ${r * 0.4} M${r * 0.4} ${-r * 0.4} L${-r * 0.4} ${r * 0.4}" stroke="#FFFFFF" stroke-width="${r * 0.2}" stroke-linecap="round"/></g>`;

/** Text lines, centred at x, from y down; `size` in pixels. */
export const lines = (
  x,
  y,
  texts,
  { size = 22, color = NAVY, weight = 400, gap = 1.5, anchor = 'middle' } = {},
) =>
  texts
    .map(
      (t, i) =>
        `<text x="${x}" y="${y + i * size * gap}" text-anchor="${anchor}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${color}">${t}</text>`,
    )
    .join('');

/** A numbered badge. */
export const badge = (x, y, n, r = 18) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${BLUE}"/><text x="${x}" y="${y + r * 0.36}" text-anchor="middle" font-family="${FONT}" font-size="${r * 1.05}" font-weight="700" fill="#FFFFFF">${n}</text>`;
