// Draws the app's own pictures: SVG sources here, PNGs rasterised by Chromium.
// Run once after changing a drawing: node scripts/draw-assets.mjs [part of a path ...]
// (with arguments only the files whose path contains one of them are drawn).
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

/**
 * Resolves against this script's own URL, so pictures land in public/assets whatever the working
 * directory. writeFileSync creates no folders, so the folder of a new path has to exist first.
 */
const out = (p) => new URL(`../public/assets/${p}`, import.meta.url);
const grey = '#8a8a8a';
const red = '#f2270c';

/**
 * Each function draws in a 48 by 48 square. With fill false the shape is an outline in colour c;
 * with true it is solid, and home and hot also get a white detail on top.
 */
const icons = {
  home: (c, fill) => `<path d="M6 21 L24 7 L42 21 V40 a2 2 0 0 1 -2 2 H30 V29 H18 V42 H8 a2 2 0 0 1 -2 -2 Z"
    fill="${fill ? c : 'none'}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>
    ${fill ? '<rect x="20" y="31" width="8" height="11" fill="#fff"/>' : ''}`,
  hot: (c, fill) => `<path d="M24 4 C26 13 36 17 36 29 a12 12 0 0 1 -24 0 C12 22 16 18 18 14 C19 20 21 22 23 22 C22 15 21 10 24 4 Z"
    fill="${fill ? c : 'none'}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>
    ${fill ? '<path d="M24 41 a6 6 0 0 1 -6 -6 c0 -4 3 -6 4 -9 c2 3 8 5 8 9 a6 6 0 0 1 -6 6 Z" fill="#fff"/>' : ''}`,
  me: (c, fill) => `<circle cx="24" cy="16" r="9" fill="${fill ? c : 'none'}" stroke="${c}" stroke-width="3"/>
    <path d="M7 43 C8 33 15 28 24 28 C33 28 40 33 41 43 Z" fill="${fill ? c : 'none'}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`,
};

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel. The xmlns matters for the
 * drawings saved as .svg files, which browsers don't show as images without it.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Rows of path under public/assets, width, height and SVG text. They are only collected here; the
 * loop at the end rasterises them, and its viewport comes from the row, so keep that size equal to
 * the one given to svg.
 */
const pngs = [];
for (const [name, draw] of Object.entries(icons)) {
  // Doubles the 48-unit drawing to fill 96 pixels: the roof tip of home at (24, 7) lands at (48,
  // 14).
  pngs.push([`icon/tabbar/${name}.png`, 96, 96, svg(96, 96, `<g transform="scale(2)">${draw(grey, false)}</g>`)]);
  pngs.push([`icon/tabbar/${name}-sel.png`, 96, 96, svg(96, 96, `<g transform="scale(2)">${draw(red, true)}</g>`)]);
}
pngs.push(['image/logo192.png', 192, 192, svg(192, 192, `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff6a3d"/><stop offset="1" stop-color="#e3170a"/></linearGradient></defs>
  <rect x="8" y="8" width="176" height="176" rx="40" fill="url(#g)"/>
  <path d="M52 60 H140 M96 60 V146" stroke="#fff" stroke-width="22" stroke-linecap="round"/>
  <circle cx="140" cy="132" r="14" fill="#ffd84d"/>`)]);
// The second rectangle lays a white glow over the vertical gradient. Its centre is given as
// fractions of the box: 0.8 of 390 and 0.15 of 844 put it near (312, 127).
pngs.push(['image/bg.png', 390, 844, svg(390, 844, `
  <defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff4ef"/><stop offset="0.6" stop-color="#ffe3d8"/><stop offset="1" stop-color="#ffd0c0"/></linearGradient>
  <radialGradient id="r" cx="0.8" cy="0.15" r="0.6"><stop offset="0" stop-color="#ffffff" stop-opacity="0.8"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>
  <rect width="390" height="844" fill="url(#b)"/><rect width="390" height="844" fill="url(#r)"/>`)]);
// The avatar of a user who has none: a person on a soft grey disc.
pngs.push(['image/avatar1.png', 160, 160, svg(160, 160, `<circle cx="80" cy="80" r="80" fill="#e6e9ef"/>
  <circle cx="80" cy="62" r="26" fill="#b8bfcc"/>
  <path d="M30 136 C34 108 54 96 80 96 C106 96 126 108 130 136 A80 80 0 0 1 30 136 Z" fill="#b8bfcc"/>`)]);

// Platform badges: the platforms' logos are other companies' marks, so each is a plain rounded
// square in a colour of our choosing with one character of the platform's name.
const FONT = "'Noto Sans CJK SC','Noto Sans SC','WenQuanYi Micro Hei','Source Han Sans SC',sans-serif";
/**
 * The text is centred on x = 64, and ch has room for one Chinese character: at 68 units each, two
 * would take about 136 and overrun the 120-wide square.
 */
const badge = (bg, ch) => svg(128, 128, `<rect x="4" y="4" width="120" height="120" rx="28" fill="${bg}"/>
  <text x="64" y="66" font-size="68" font-weight="700" fill="#fff" text-anchor="middle" dominant-baseline="central" font-family="${FONT}">${ch}</text>`);
// The hot ranking: a warm background that fades into the page grey under the lists, and its
// "热销榜单" banner (drawn 26 high on screen).
pngs.push(['image/header_bg.png', 375, 260, svg(375, 260, `
  <defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff4b2b"/><stop offset="0.45" stop-color="#ff7a45"/><stop offset="1" stop-color="#f5f5f5"/></linearGradient>
  <radialGradient id="s" cx="0.85" cy="0.1" r="0.5"><stop offset="0" stop-color="#ffd36b" stop-opacity="0.55"/><stop offset="1" stop-color="#ffd36b" stop-opacity="0"/></radialGradient></defs>
  <rect width="375" height="260" fill="url(#h)"/><rect width="375" height="260" fill="url(#s)"/>
  <circle cx="30" cy="40" r="46" fill="#fff" opacity="0.08"/><circle cx="330" cy="120" r="28" fill="#fff" opacity="0.08"/>`)]);
// Three times the height on screen (3 x 26 = 78). paint-order puts the stroke beneath the fill, so
// the red outline doesn't eat into the white characters.
pngs.push(['image/bangdan.png', 300, 78, svg(300, 78, `
  <path d="M22 39 l14 -14 l14 14 l-14 14 Z M250 39 l14 -14 l14 14 l-14 14 Z" fill="#ffe27a"/>
  <text x="150" y="41" font-size="52" font-weight="900" font-style="italic" fill="#fff" stroke="#c8321a" stroke-width="3" paint-order="stroke"
    text-anchor="middle" dominant-baseline="central" letter-spacing="4" font-family="${FONT}">热销榜单</text>`)]);

const platformBadges = {
  'ic_shop_1.png': ['#ff5000', '淘'],
  'jd-logo.png': ['#e1251b', '京'],
  'pdd-logo.png': ['#e02e24', '拼'],
  'vip-logo.png': ['#f10180', '唯'],
  '20200516103154.png': ['#2d8cf0', '苏'],
  'ks-logo.png': ['#ff6a00', '快'],
  'dy-logo.png': ['#1c1c1c', '抖'],
  'ic_shop_53.png': ['#ff0036', '猫'],
};
for (const [file, [bg, ch]] of Object.entries(platformBadges)) pngs.push([`icon/platform-icon/${file}`, 128, 128, badge(bg, ch)]);
// the generic shop: a little storefront
pngs.push(['icon/platform-icon/shop_icon.png', 128, 128, svg(128, 128, `<rect x="4" y="4" width="120" height="120" rx="28" fill="#8a93a6"/>
  <path d="M30 56 L40 30 H88 L98 56 Z" fill="#fff"/><path d="M36 60 H92 V98 H72 V76 H56 V98 H36 Z" fill="#fff"/>`)]);

// Level badges: a pill with a crown and "V1" to "V5", darker for higher levels.
const levelColours = ['#5cb85c', '#3aa0e8', '#2f86eb', '#8e5cf0', '#f0a020'];
// The index counts from 0 while files and labels count from 1: the first colour gives 1.png with
// V1, the fifth 5.png with V5. Reordering the colours therefore changes which level gets which.
levelColours.forEach((c, i) => {
  pngs.push([`icon/level-icon/${i + 1}.png`, 192, 80, svg(192, 80, `<rect x="2" y="6" width="188" height="68" rx="34" fill="${c}"/>
    <path d="M30 56 L26 28 L40 40 L49 24 L58 40 L72 28 L68 56 Z" fill="#fff"/>
    <text x="130" y="41" font-size="40" font-weight="700" fill="#fff" text-anchor="middle" dominant-baseline="central" font-family="${FONT}">V${i + 1}</text>`)]);
});

const svgs = {
  'image/not_found.svg': svg(300, 240, `
    <ellipse cx="150" cy="214" rx="110" ry="12" fill="#eeeeee"/>
    <rect x="70" y="40" width="160" height="160" rx="18" fill="#f5f5f5" stroke="#c8c8c8" stroke-width="4"/>
    <path d="M70 78 H230" stroke="#c8c8c8" stroke-width="4"/>
    <circle cx="92" cy="59" r="6" fill="#ff8a7a"/><circle cx="112" cy="59" r="6" fill="#ffd166"/><circle cx="132" cy="59" r="6" fill="#9ad47a"/>
    <path d="M118 118 l20 20 m0 -20 l-20 20 M162 118 l20 20 m0 -20 l-20 20" stroke="#b0b0b0" stroke-width="6" stroke-linecap="round"/>
    <path d="M122 176 q28 -20 56 0" fill="none" stroke="#b0b0b0" stroke-width="6" stroke-linecap="round"/>`),
  'icon/cancel_32dp_303030_FILL0_wght200_GRAD0_opsz40.svg': svg(40, 40, `
    <circle cx="20" cy="20" r="15" fill="none" stroke="#ffffff" stroke-width="1.5"/>
    <path d="M14.5 14.5 L25.5 25.5 M25.5 14.5 L14.5 25.5" stroke="#ffffff" stroke-width="1.5" stroke-linecap="round"/>`),
};
const only = process.argv.slice(2);
/**
 * One matching argument is enough, and it may match anywhere in the path: "tabbar" picks the six
 * tab icons, while "logo" picks logo192.png as well as badges such as jd-logo.png.
 */
const wanted = (p) => only.length === 0 || only.some((part) => p.includes(part));
// SVG files are saved as text and need no browser, so they are already written if Chromium then
// fails to start.
for (const [p, text] of Object.entries(svgs)) if (wanted(p)) writeFileSync(out(p), text + '\n');

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
// One page serves all the drawings in turn, so each must be captured before the next setContent
// replaces it.
for (const [p, w, h, text] of pngs.filter(([p]) => wanted(p))) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${text}</body></html>`);
  // The locator must match exactly one element, so a drawing can't nest another svg.
  // omitBackground keeps uncovered areas, such as the corners outside a badge, transparent instead
  // of white.
  writeFileSync(out(p), await page.locator('svg').screenshot({ omitBackground: true }));
}
await browser.close();
// Counts with the same filter again: with no arguments it reports 25 PNG and 2 SVG files.
console.log(`drew ${pngs.filter(([p]) => wanted(p)).length} PNG and ${Object.keys(svgs).filter(wanted).length} SVG files`);
