/**
 * Draws the app's pictures (backgrounds, word mark, login buttons, icons and app icons) as SVG and
 * renders each to PNG (the two full-screen backgrounds to WebP) with headless Chromium. The files
 * under assets/ are committed and are what the app loads; run this again only to regenerate them
 * after changing a drawing:
 *
 *   node scripts/draw_images.mjs            # all pictures
 *   node scripts/draw_images.mjs home_copy  # only the named ones
 *
 * Style: flat, rounded line icons in the brand green (#41B349) with soft mint fills, on white.
 * Icons are rendered at three times their display size.
 */
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = path.join(ROOT, 'assets');
const IMAGES = path.join(ASSETS, 'images');

const GREEN = '#41B349';
const GREEN_DARK = '#2F8F38';
const GREEN_DEEP = '#1F6B2A';
const MINT = '#E3F4E4';
const MINT_SOFT = '#F0F9F0';
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";
const SCALE = 3;

/* ---------------------------------------------------------------- building blocks */

const svg = (vw, vh, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${vw} ${vh}" width="100%" height="100%" ` +
  `preserveAspectRatio="none">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;

/** Stroke attributes for the line icons (24-unit grid unless said otherwise). */
const line = (color = GREEN, width = 1.8) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
const shape = (fill = MINT, color = GREEN, width = 1.8) =>
  `fill="${fill}" stroke="${color}" stroke-width="${width}" stroke-linejoin="round"`;

/** Point on a cubic Bézier at parameter t. */
function bezier(p0, p1, p2, p3, t) {
  const u = 1 - t;
  return [0, 1].map(
    (i) => u * u * u * p0[i] + 3 * u * u * t * p1[i] + 3 * u * t * t * p2[i] + t * t * t * p3[i],
  );
}

/** y of a monotone-in-x cubic Bézier at a given x (bisection). */
function bezierYAt(p0, p1, p2, p3, x) {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i += 1) {
    const mid = (lo + hi) / 2;
    if (bezier(p0, p1, p2, p3, mid)[0] < x) lo = mid;
    else hi = mid;
  }
  return bezier(p0, p1, p2, p3, (lo + hi) / 2)[1];
}

/**
 * The brand mark: an arch bridge whose arc rises from both banks through the deck, with hangers
 * between arc and deck and a ripple of water under it, drawn in a 100 by 100 box.
 */
function bridgeMark(color, { water = true } = {}) {
  const a = [12, 80];
  const b = [25, 18];
  const c = [75, 18];
  const d = [88, 80];
  const deckY = 57;
  const hangers = [33, 50, 67]
    .map((x) => {
      const y = bezierYAt(a, b, c, d, x);
      return `M${x} ${(y + 4).toFixed(2)}V${deckY}`;
    })
    .join('');
  const wave = water
    ? `<path d="M33 79q4.25 -4 8.5 0t8.5 0t8.5 0t8.5 0" ${line(color, 4.5)} opacity="0.8"/>`
    : '';
  return (
    `<path d="M${a} C${b} ${c} ${d}" ${line(color, 8)}/>` +
    `<path d="M4 ${deckY}H96" ${line(color, 7)}/>` +
    `<path d="${hangers}" ${line(color, 4)}/>` +
    wave
  );
}

/* ---------------------------------------------------------------- backgrounds */

function initBackground() {
  const W = 1080;
  const H = 2340;
  const defs =
    `<linearGradient id="bg" x1="0" y1="0" x2="0.25" y2="1">` +
    `<stop offset="0" stop-color="#C9ECCD"/><stop offset="0.42" stop-color="#E8F6E9"/>` +
    `<stop offset="0.78" stop-color="#FAFDFA"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>` +
    `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">` +
    `<stop offset="0" stop-color="#FFFFFF" stop-opacity="0.85"/>` +
    `<stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="leaf" cx="0.5" cy="0.5" r="0.5">` +
    `<stop offset="0" stop-color="${GREEN}" stop-opacity="0.16"/>` +
    `<stop offset="1" stop-color="${GREEN}" stop-opacity="0"/></radialGradient>` +
    `<filter id="soft" x="-20%" y="-20%" width="140%" height="140%">` +
    `<feGaussianBlur stdDeviation="40"/></filter>`;
  const body =
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<circle cx="960" cy="240" r="420" fill="url(#leaf)"/>` +
    `<circle cx="80" cy="760" r="360" fill="url(#leaf)"/>` +
    `<circle cx="540" cy="1170" r="620" fill="url(#glow)"/>` +
    // Two wide, faint arcs: an echo of the bridge in the brand mark.
    `<path d="M-120 520 C 220 160, 860 160, 1200 520" fill="none" stroke="#FFFFFF" stroke-width="10" opacity="0.55"/>` +
    `<path d="M-120 600 C 220 250, 860 250, 1200 600" fill="none" stroke="#FFFFFF" stroke-width="4" opacity="0.45"/>` +
    // Gentle hills of mint across the lower part.
    `<path d="M-200 1900 C 260 1780, 520 1960, 1280 1800 V${H + 200} H-200 Z" fill="${GREEN}" opacity="0.06" filter="url(#soft)"/>` +
    `<path d="M0 2030 C 340 1930, 700 2110, 1080 1990 V${H} H0 Z" fill="${GREEN}" opacity="0.07"/>` +
    `<path d="M0 2160 C 300 2090, 760 2220, 1080 2130 V${H} H0 Z" fill="#FFFFFF" opacity="0.7"/>`;
  return { width: W, height: H, svg: svg(W, H, body, defs), format: 'webp' };
}

function loginTopBackground() {
  const W = 1080;
  const H = 2340;
  const defs =
    `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#D6F0D9"/><stop offset="0.16" stop-color="#E9F7EA"/>` +
    `<stop offset="0.38" stop-color="#F7FBF7"/><stop offset="1" stop-color="#F7F9F7"/></linearGradient>` +
    `<radialGradient id="leaf" cx="0.5" cy="0.5" r="0.5">` +
    `<stop offset="0" stop-color="${GREEN}" stop-opacity="0.13"/>` +
    `<stop offset="1" stop-color="${GREEN}" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">` +
    `<stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/>` +
    `<stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>`;
  const body =
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<circle cx="980" cy="120" r="460" fill="url(#leaf)"/>` +
    `<circle cx="120" cy="40" r="300" fill="url(#glow)"/>` +
    `<path d="M-80 700 C 260 420, 820 420, 1160 700" fill="none" stroke="#FFFFFF" stroke-width="6" opacity="0.6"/>`;
  return { width: W, height: H, svg: svg(W, H, body, defs), format: 'webp' };
}

/* ---------------------------------------------------------------- word mark and login buttons */

function initWord() {
  const W = 864;
  const H = 210;
  const body =
    `<g data-center="1">` +
    `<g transform="translate(0 -4) scale(1.86)">${bridgeMark(GREEN)}</g>` +
    `<text x="206" y="150" font-family="${FONT}" font-weight="700" font-size="132" ` +
    `letter-spacing="6" fill="${GREEN_DEEP}">语桥翻译</text>` +
    `</g>`;
  return { width: W, height: H, svg: svg(W, H, body) };
}

/** A 270 by 60 pill button picture with a round emblem and its caption. */
function loginPill({ fill, stroke, textColor, emblemFill, emblem, caption }) {
  const W = 270;
  const H = 60;
  const border = stroke ? `stroke="${stroke}" stroke-width="1.5"` : '';
  const body =
    `<rect x="0.75" y="0.75" width="${W - 1.5}" height="${H - 1.5}" rx="29.25" fill="${fill}" ${border}/>` +
    `<g data-center="1">` +
    `<circle cx="20" cy="30" r="20" fill="${emblemFill}"/>` +
    `<g transform="translate(6 16) scale(1.1667)">${emblem}</g>` +
    `<text x="52" y="36.5" font-family="${FONT}" font-weight="700" font-size="18" ` +
    `fill="${textColor}">${caption}</text>` +
    `</g>`;
  return { width: W * SCALE, height: H * SCALE, svg: svg(W, H, body) };
}

/* Emblems in a 24-unit grid. */
const chatPair = (main, back) =>
  // A larger bubble in front and a smaller one peeking out behind it, each with two eye dots.
  `<path d="M14.6 8.2a6.6 5.6 0 1 1 -0.1 11.2l-2.5 1.4.5-2.4a5.6 4.8 0 0 1 2.1-10.2z" fill="${back}" opacity="0.95"/>` +
  `<path d="M9.4 3.6c4.1 0 7.4 2.7 7.4 6.1s-3.3 6.1-7.4 6.1c-.8 0-1.6-.1-2.3-.3l-2.9 1.6.7-2.7C3.3 13.3 2 11.6 2 9.7 2 6.3 5.3 3.6 9.4 3.6z" fill="${main}"/>` +
  `<circle cx="7" cy="8.9" r="1" fill="${back}"/><circle cx="11.8" cy="8.9" r="1" fill="${back}"/>`;

const phoneHandset = (color) =>
  `<path d="M7.4 3.5l2.1 4.3c.2.5.1 1-.3 1.4L7.9 10.4c1 2.3 3.3 4.6 5.7 5.7l1.2-1.3c.4-.4.9-.5 1.4-.3l4.3 2.1c.5.2.7.8.6 1.3l-.5 2.2c-.2.7-.8 1.2-1.5 1.2C10.7 21.1 2.9 13.3 2.7 5c0-.7.5-1.3 1.2-1.5L6.1 3c.5-.1 1.1.1 1.3.5z" fill="${color}"/>`;

const oneClick = (color, inner) =>
  // A phone body with a lightning bolt: sign in with this phone's own number in one tap.
  `<rect x="5.5" y="2.5" width="13" height="19" rx="3" fill="${color}"/>` +
  `<rect x="10" y="4.2" width="4" height="1.1" rx="0.55" fill="${inner}" opacity="0.8"/>` +
  `<path d="M13.2 7.5l-4.1 5.6h2.8l-1.1 4.6 4.3-6h-2.9z" fill="${inner}"/>`;

/* ---------------------------------------------------------------- icons */

const icon = (size, body, grid = 24) => ({
  width: size * SCALE,
  height: size * SCALE,
  svg: svg(grid, grid, body),
});

/** Feature pictures of the home cards: a white rounded tile holding the glyph, 45-unit grid. */
const featureTile = (glyph) =>
  icon(
    45,
    `<rect x="1" y="1" width="43" height="43" rx="12" fill="#FFFFFF"/>` +
      `<rect x="1" y="1" width="43" height="43" rx="12" fill="none" stroke="#000000" stroke-opacity="0.05"/>` +
      glyph,
    45,
  );

/** A document sheet with a folded corner and a type label, 100-unit grid. */
function fileTile(color, light, label) {
  const body =
    `<path d="M26 6h35l21 21v61a6 6 0 0 1-6 6H26a6 6 0 0 1-6-6V12a6 6 0 0 1 6-6z" fill="${color}"/>` +
    `<path d="M61 6v15a6 6 0 0 0 6 6h15z" fill="${light}"/>` +
    `<path d="M32 38h26M32 48h36M32 58h30" ${line('#FFFFFF', 4.5)} opacity="0.9"/>` +
    `<rect x="28" y="68" width="44" height="18" rx="5" fill="#FFFFFF" opacity="0.22"/>` +
    `<text x="50" y="83" text-anchor="middle" font-family="${FONT}" font-weight="700" ` +
    `font-size="15.5" letter-spacing="1" fill="#FFFFFF">${label}</text>`;
  return icon(100, body, 100);
}

/* ---------------------------------------------------------------- the catalogue */

const IMAGES_TO_DRAW = {
  init_background: initBackground(),
  init_word: initWord(),
  login_top_background: loginTopBackground(),

  login_wechat: loginPill({
    fill: GREEN,
    textColor: '#FFFFFF',
    emblemFill: '#FFFFFF',
    emblem: chatPair(GREEN, '#9ED8A3'),
    caption: '微信登录',
  }),
  login_yijian: loginPill({
    fill: '#FFFFFF',
    stroke: GREEN,
    textColor: GREEN_DARK,
    emblemFill: GREEN,
    emblem: oneClick('#FFFFFF', GREEN),
    caption: '本机号码一键登录',
  }),
  login_phone: loginPill({
    fill: '#FFFFFF',
    stroke: '#D9E3DA',
    textColor: '#3A3A3A',
    emblemFill: MINT,
    emblem: phoneHandset(GREEN),
    caption: '手机号登录',
  }),

  home_controll_list: icon(
    24,
    `<path d="M4 6.5h16M4 12h10M4 17.5h16" ${line('#262626', 2)}/>` +
      `<circle cx="19" cy="12" r="1.7" fill="${GREEN}"/>`,
  ),
  home_copy: icon(
    20,
    `<rect x="8.5" y="8.5" width="12" height="12" rx="2.6" ${shape()}/>` +
      `<path d="M15.5 8.5V6.1A2.6 2.6 0 0 0 12.9 3.5H6.1A2.6 2.6 0 0 0 3.5 6.1v6.8a2.6 2.6 0 0 0 2.6 2.6h2.4" ${line()}/>`,
  ),
  home_share: icon(
    20,
    `<path d="M7.3 8.9l5.4-2.9M7.3 11.1l5.4 2.9" ${line()}/>` +
      `<circle cx="15" cy="4.9" r="2.6" ${shape()}/>` +
      `<circle cx="5" cy="10" r="2.6" ${shape()}/>` +
      `<circle cx="15" cy="15.1" r="2.6" ${shape()}/>`,
  ),
  home_voice: icon(
    20,
    `<path d="M4 9h3.2l4.6-4v14l-4.6-4H4a1 1 0 0 1-1-1v-4a1 1 0 0 1 1-1z" ${shape()}/>` +
      `<path d="M15.2 9.2a4 4 0 0 1 0 5.6M18 6.6a7.6 7.6 0 0 1 0 10.8" ${line()}/>`,
  ),
  home_history: icon(
    24,
    `<circle cx="12" cy="12" r="8.6" ${shape()}/>` +
      `<path d="M12 7.4V12l3.2 2.1" ${line(GREEN, 2)}/>`,
  ),
  home_word_title: featureTile(
    `<rect x="19" y="17" width="19" height="16" rx="4.5" fill="#5B8FD6"/>` +
      `<path d="M31 32.5l3.5 4.5.4-4.5z" fill="#5B8FD6"/>` +
      `<text x="28.5" y="29.6" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="11" fill="#FFFFFF">A</text>` +
      `<rect x="7" y="8" width="20" height="17" rx="4.5" fill="${GREEN}" stroke="#FFFFFF" stroke-width="1.6"/>` +
      `<path d="M12 24.2l-2.6 4.8 5.8-3.8z" fill="${GREEN}"/>` +
      `<text x="17" y="20.6" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="11" fill="#FFFFFF">文</text>`,
  ),
  home_file_title: featureTile(
    `<path d="M14 7.5h12.5l7 7v20.5a2.5 2.5 0 0 1-2.5 2.5H14a2.5 2.5 0 0 1-2.5-2.5V10a2.5 2.5 0 0 1 2.5-2.5z" fill="${GREEN}"/>` +
      `<path d="M26.5 7.5v5a2 2 0 0 0 2 2h5z" fill="#A8DDAC"/>` +
      `<path d="M16 20h11M16 24.5h13M16 29h8" ${line('#FFFFFF', 2)}/>` +
      `<circle cx="32.5" cy="33" r="6" fill="#F2A93B" stroke="#FFFFFF" stroke-width="1.6"/>` +
      `<path d="M29.8 33h5.4M32.9 30.8l2.3 2.2-2.3 2.2" ${line('#FFFFFF', 1.5)}/>`,
  ),
  home_record_title: featureTile(
    `<rect x="17.5" y="7.5" width="10" height="17.5" rx="5" fill="${GREEN}"/>` +
      `<path d="M19.8 12.5h2.4M19.8 16h2.4" ${line('#FFFFFF', 1.4)} opacity="0.85"/>` +
      `<path d="M12.8 20.5a9.7 9.7 0 0 0 19.4 0M22.5 30.2v5.3M18 36h9" ${line(GREEN, 2.4)}/>` +
      `<path d="M7.5 17v5M36.5 15v9M40 18v3M4 18.5v2" ${line('#F2A93B', 2.2)}/>`,
  ),
  home_photo_title: featureTile(
    `<path d="M9 15.5a3 3 0 0 1 3-3h4.2l2.3-3.5h9l2.3 3.5H34a3 3 0 0 1 3 3V31a3 3 0 0 1-3 3H12a3 3 0 0 1-3-3z" fill="${GREEN}"/>` +
      `<circle cx="23" cy="23" r="7" fill="#FFFFFF"/>` +
      `<circle cx="23" cy="23" r="4.4" fill="#5B8FD6"/>` +
      `<circle cx="32.5" cy="16.5" r="1.3" fill="#FFFFFF"/>` +
      `<rect x="27.5" y="26.5" width="13" height="12" rx="3" fill="#F2A93B" stroke="#FFFFFF" stroke-width="1.6"/>` +
      `<text x="34" y="35.6" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="8.5" fill="#FFFFFF">文</text>`,
  ),

  down_arrow: icon(20, `<path d="M6.5 9.5l5.5 5.5 5.5-5.5" ${line('#595959', 2.2)}/>`),
  green_right_arrow: icon(
    22,
    `<path d="M4.5 12h14M13.5 6.5l5.5 5.5-5.5 5.5" ${line(GREEN, 2.4)}/>`,
  ),
  translate_double_arrow: icon(
    42,
    `<circle cx="20" cy="20" r="19" fill="${MINT}"/>` +
      `<path d="M11 15h17M23.5 10.5l4.5 4.5-4.5 4.5" ${line(GREEN, 2.4)}/>` +
      `<path d="M29 25H12M16.5 20.5L12 25l4.5 4.5" ${line(GREEN, 2.4)}/>`,
    40,
  ),
  translate_file_DOX: fileTile('#4A8FE7', '#A9C9F5', 'DOC'),
  translate_file_PDF: fileTile('#EF6B57', '#F8B5AA', 'PDF'),
  translate_file_update: icon(
    100,
    `<circle cx="50" cy="50" r="47" fill="${MINT_SOFT}"/>` +
      `<circle cx="50" cy="50" r="40" fill="none" stroke="${GREEN}" stroke-width="1.6" stroke-dasharray="4 5" opacity="0.45"/>` +
      `<path d="M33 71h36a13.5 13.5 0 0 0 1.8-26.9A19.5 19.5 0 0 0 33.6 40.2 15.5 15.5 0 0 0 33 71z" fill="${GREEN}"/>` +
      `<path d="M51 64V45M43 52.5l8-8 8 8" ${line('#FFFFFF', 5)}/>`,
    100,
  ),
  trash_can: icon(
    20,
    `<path d="M4 6.5h16M9.5 6.5V5A1.5 1.5 0 0 1 11 3.5h2A1.5 1.5 0 0 1 14.5 5v1.5" ${line('#8C8C8C', 1.9)}/>` +
      `<path d="M6 6.5l.9 12.1a2 2 0 0 0 2 1.9h6.2a2 2 0 0 0 2-1.9L18 6.5" ${line('#8C8C8C', 1.9)}/>` +
      `<path d="M10 10.5v6M14 10.5v6" ${line('#8C8C8C', 1.9)}/>`,
  ),

  my_child_policy: icon(
    24,
    `<circle cx="12" cy="13.2" r="7.6" ${shape()}/>` +
      `<path d="M12 5.6c-.4-1.5.6-2.6 2-2.4" ${line()}/>` +
      `<circle cx="9.3" cy="12.4" r="1" fill="${GREEN}"/><circle cx="14.7" cy="12.4" r="1" fill="${GREEN}"/>` +
      `<path d="M9.6 15.6a3 3 0 0 0 4.8 0" ${line()}/>`,
  ),
  my_collected_list: icon(
    24,
    `<rect x="4.8" y="4.5" width="14.4" height="16.5" rx="2.2" ${shape()}/>` +
      `<rect x="9" y="2.8" width="6" height="3.4" rx="1.2" ${shape('#FFFFFF')}/>` +
      `<path d="M8 11l1.3 1.3 2.2-2.3M8 16l1.3 1.3 2.2-2.3M13.6 11.2h2.8M13.6 16.2h2.8" ${line()}/>`,
  ),
  my_contact_us: icon(
    24,
    `<path d="M4.5 13V12a7.5 7.5 0 0 1 15 0v1" ${line()}/>` +
      `<rect x="3.3" y="12" width="4.2" height="6.5" rx="2" ${shape()}/>` +
      `<rect x="16.5" y="12" width="4.2" height="6.5" rx="2" ${shape()}/>` +
      `<path d="M18.6 18.5v.3a2.6 2.6 0 0 1-2.6 2.6h-2.4" ${line()}/>` +
      `<circle cx="12.6" cy="21.4" r="1.2" fill="${GREEN}"/>`,
  ),
  my_e_mail: icon(
    24,
    `<rect x="3" y="5.5" width="18" height="13" rx="2.5" ${shape()}/>` +
      `<path d="M4 7.2l8 5.8 8-5.8" ${line()}/>`,
  ),
  my_feedback: icon(
    24,
    `<path d="M5 4.5h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7l-4.5 3.3v-3.3H5a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2z" ${shape()}/>` +
      `<path d="M7.5 9h9M7.5 13h5.5" ${line()}/>`,
  ),
  my_info_list: icon(
    24,
    `<rect x="3" y="5" width="18" height="14" rx="2.5" ${shape()}/>` +
      `<circle cx="8.6" cy="10.3" r="2" ${line()}/>` +
      `<path d="M5.8 15.8a3 3 0 0 1 5.6 0M13.8 10h4.2M13.8 14h2.8" ${line()}/>`,
  ),
  my_permission: icon(
    24,
    `<path d="M12 2.8l7.2 2.8v5.6c0 4.6-3 8.3-7.2 9.9-4.2-1.6-7.2-5.3-7.2-9.9V5.6z" ${shape()}/>` +
      `<path d="M8.7 12l2.3 2.3 4.4-4.5" ${line()}/>`,
  ),
  my_privacy_policy: icon(
    24,
    `<path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" ${line()}/>` +
      `<rect x="4.8" y="10.5" width="14.4" height="10.2" rx="2.5" ${shape()}/>` +
      `<circle cx="12" cy="14.8" r="1.4" fill="${GREEN}"/>` +
      `<path d="M12 15.6v2.2" ${line()}/>`,
  ),
  my_user_agreement: icon(
    24,
    `<path d="M6.5 3.3h8l4.7 4.7v11.2a1.6 1.6 0 0 1-1.6 1.6H6.5a1.6 1.6 0 0 1-1.6-1.6V4.9a1.6 1.6 0 0 1 1.6-1.6z" ${shape()}/>` +
      `<path d="M14.5 3.3V8h4.7M8.3 12h7.4M8.3 15.6h4.6" ${line()}/>`,
  ),
};

/** The app icons, written next to the images folder. */
const APP_ICONS = {
  icon: {
    width: 1024,
    height: 1024,
    svg: svg(
      1024,
      1024,
      `<rect width="1024" height="1024" fill="url(#g)"/>` +
        `<circle cx="820" cy="170" r="360" fill="url(#shine)"/>` +
        `<g transform="translate(212 164) scale(6)">${bridgeMark('#FFFFFF')}</g>`,
      `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
        `<stop offset="0" stop-color="#5FCB67"/><stop offset="1" stop-color="#2F9A39"/></linearGradient>` +
        `<radialGradient id="shine" cx="0.5" cy="0.5" r="0.5">` +
        `<stop offset="0" stop-color="#FFFFFF" stop-opacity="0.22"/>` +
        `<stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>`,
    ),
  },
  // Android crops the foreground to a circle inside the central two thirds: keep the mark within it.
  'adaptive-icon': {
    width: 1024,
    height: 1024,
    svg: svg(1024, 1024, `<g transform="translate(252 210) scale(5.2)">${bridgeMark(GREEN)}</g>`),
  },
  'splash-icon': {
    width: 1024,
    height: 1024,
    svg: svg(
      1024,
      1024,
      `<circle cx="512" cy="512" r="440" fill="url(#g)"/>` +
        `<g transform="translate(262 222) scale(5)">${bridgeMark('#FFFFFF')}</g>`,
      `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
        `<stop offset="0" stop-color="#5FCB67"/><stop offset="1" stop-color="#2F9A39"/></linearGradient>`,
    ),
  },
};

/* ---------------------------------------------------------------- rendering */

const PAGE = (content) =>
  `<!doctype html><html><head><meta charset="utf-8"><style>` +
  `html,body{margin:0;padding:0;background:transparent;overflow:hidden}` +
  `body>svg{display:block;position:absolute;inset:0}</style></head><body>${content}</body></html>`;

/** Centres every group marked data-center horizontally inside its drawing (text widths vary). */
function centreMarkedGroups() {
  for (const el of document.querySelectorAll('[data-center]')) {
    const root = el.ownerSVGElement;
    const box = el.getBBox();
    const vw = root.viewBox.baseVal.width;
    el.setAttribute('transform', `translate(${(vw - box.width) / 2 - box.x} 0)`);
  }
}

/**
 * WebP quality of the full-screen backgrounds: soft gradients with no edges, which a lossy
 * encoding keeps at a fraction of a PNG's size with no visible difference.
 */
const WEBP_QUALITY = 0.9;

async function render(page, file, { width, height, svg: markup, format = 'png' }) {
  await page.setViewportSize({ width, height });
  await page.setContent(PAGE(markup), { waitUntil: 'load' });
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(centreMarkedGroups);
  const png = await page.screenshot({
    omitBackground: format === 'png',
    clip: { x: 0, y: 0, width, height },
  });
  if (format === 'png') return writeFileSync(file, png);
  // Chromium's own encoder: the PNG is drawn onto a canvas and written out as WebP.
  const dataUrl = await page.evaluate(
    async ({ source, quality }) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d').drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', quality);
    },
    { source: `data:image/png;base64,${png.toString('base64')}`, quality: WEBP_QUALITY },
  );
  writeFileSync(file, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
}

async function main() {
  const only = new Set(process.argv.slice(2));
  const wanted = (name) => only.size === 0 || only.has(name);
  mkdirSync(IMAGES, { recursive: true });

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const jobs = [
      ...Object.entries(IMAGES_TO_DRAW).map(([name, d]) => [
        name,
        path.join(IMAGES, `${name}.${d.format ?? 'png'}`),
        d,
      ]),
      ...Object.entries(APP_ICONS).map(([name, d]) => [name, path.join(ASSETS, `${name}.png`), d]),
    ];
    for (const [name, file, drawing] of jobs) {
      if (!wanted(name)) continue;
      await render(page, file, drawing);
      process.stdout.write(`${path.relative(ROOT, file)} ${drawing.width}x${drawing.height}\n`);
    }
  } finally {
    await browser.close();
  }
}

await main();
