/*
 * Ties three things together that can drift apart: the icon paths the code returns, the image
 * files on disk, and the logo rules in the stylesheet. Files are looked up relative to this test,
 * so the working directory does not matter.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PLATFORM_ICONS, platformIconPath, platformLogoCode } from './PlatformIcon';
import { levelIconPath } from './LevelIcon';

const shipped = (path: string) => existsSync(new URL(`../../public/${path}`, import.meta.url));

describe('platform logos', () => {
  it.each([
    [0, 'shop_icon.png'],
    [1, 'ic_shop_1.png'],
    [3, 'jd-logo.png'],
    [4, 'pdd-logo.png'],
    [9, 'vip-logo.png'],
    [16, '20200516103154.png'],
    [22, 'ks-logo.png'],
    [25, 'dy-logo.png'],
    [31, 'ic_shop_53.png'],
  ])('platform %i shows %s, which the app ships', (platform, file) => {
    const path = platformIconPath(platform);
    expect(path).toBe(`assets/icon/platform-icon/${file}`);
    expect(shipped(path)).toBe(true);
  });

  it('an unknown platform gets the generic shop logo', () => {
    expect(platformIconPath(2)).toBe('assets/icon/platform-icon/shop_icon.png');
    // Codes without a logo fall back to 0, the generic shop's code, while the known 31 is kept.
    expect([platformLogoCode(2), platformLogoCode(-1), platformLogoCode(31)]).toEqual([0, 0, 31]);
  });

  it("the cells' stylesheet draws each platform's own logo before a title", () => {
    const css = readFileSync(new URL('./goods/goods.css', import.meta.url), 'utf8');
    // Captures the code and the path after its leading slash. The pattern expects background-image
    // as the first declaration of the rule, so reordering the stylesheet breaks the match.
    const drawn = Object.fromEntries([...css.matchAll(/\.tovaro-logo\[data-logo='(\d+)'\]::before \{\s*background-image: url\(\/([^)]+)\);/g)].map((m) => [m[1], m[2]]));
    // Equality works both ways: a logo without a rule fails, and so does a rule without a logo.
    expect(drawn).toEqual(Object.fromEntries(Object.entries(PLATFORM_ICONS)));
  });
});

describe('level badges', () => {
  it.each([1, 2, 3, 4, 5])('level %i has its shipped badge', (level) => {
    const path = levelIconPath(level);
    expect(path).toBe(`assets/icon/level-icon/${level}.png`);
    expect(shipped(path as string)).toBe(true);
  });

  // 2.5 lies between 1 and 5, so a range check alone would not do; the level must be whole.
  it.each([0, 6, 2.5, -1, Number.NaN])('level %s has none', (level) => {
    expect(levelIconPath(level)).toBeUndefined();
  });
});
