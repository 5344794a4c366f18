// Draws the app's own pictures: SVG sources here, PNGs rasterised by Chromium.
// Run once after changing a drawing: node scripts/draw-assets.mjs
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const out = (p) => new URL(`../public/assets/${p}`, import.meta.url);
const grey = '#8a8a8a';
const red = '#f2270c';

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

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const pngs = [];
for (const [name, draw] of Object.entries(icons)) {
  pngs.push([`icon/tabbar/${name}.png`, 96, 96, svg(96, 96, `<g transform="scale(2)">${draw(grey, false)}</g>`)]);
  pngs.push([`icon/tabbar/${name}-sel.png`, 96, 96, svg(96, 96, `<g transform="scale(2)">${draw(red, true)}</g>`)]);
}
pngs.push(['image/logo192.png', 192, 192, svg(192, 192, `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff6a3d"/><stop offset="1" stop-color="#e3170a"/></linearGradient></defs>
  <rect x="8" y="8" width="176" height="176" rx="40" fill="url(#g)"/>
  <path d="M52 60 H140 M96 60 V146" stroke="#fff" stroke-width="22" stroke-linecap="round"/>
  <circle cx="140" cy="132" r="14" fill="#ffd84d"/>`)]);
pngs.push(['image/bg.png', 390, 844, svg(390, 844, `
  <defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff4ef"/><stop offset="0.6" stop-color="#ffe3d8"/><stop offset="1" stop-color="#ffd0c0"/></linearGradient>
  <radialGradient id="r" cx="0.8" cy="0.15" r="0.6"><stop offset="0" stop-color="#ffffff" stop-opacity="0.8"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>
  <rect width="390" height="844" fill="url(#b)"/><rect width="390" height="844" fill="url(#r)"/>`)]);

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
for (const [p, text] of Object.entries(svgs)) writeFileSync(out(p), text + '\n');

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const [p, w, h, text] of pngs) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${text}</body></html>`);
  writeFileSync(out(p), await page.locator('svg').screenshot({ omitBackground: true }));
}
await browser.close();
console.log(`drew ${pngs.length} PNG and ${Object.keys(svgs).length} SVG files`);
