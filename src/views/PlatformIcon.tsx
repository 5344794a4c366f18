import type { ReactNode } from 'react';
import { assetUrl } from './NetImage';
import './goods/goods.css';

const DIR = 'assets/icon/platform-icon/';

/** Platform code → logo asset. */
export const PLATFORM_ICONS: Readonly<Record<number, string>> = {
  0: DIR + 'shop_icon.png',
  1: DIR + 'ic_shop_1.png',
  3: DIR + 'jd-logo.png',
  4: DIR + 'pdd-logo.png',
  9: DIR + 'vip-logo.png',
  16: DIR + '20200516103154.png',
  22: DIR + 'ks-logo.png',
  25: DIR + 'dy-logo.png',
  31: DIR + 'ic_shop_53.png',
};

/** The logo of a platform; a code we do not know gets the generic shop logo. */
export function platformIconPath(platform: number): string {
  return PLATFORM_ICONS[platform] ?? (PLATFORM_ICONS[0] as string);
}

/**
 * The platform code whose logo the stylesheet draws before a goods cell's title (`data-logo` on the
 * title, see goods.css): a code we do not know draws the generic shop logo, as `platformIconPath`.
 * A drawn background rather than a picture element: a list mounts tiles on every scroll frame, and
 * a picture element of its own costs each tile a load, a decode check and a layout when it arrives,
 * where one stylesheet picture serves every tile.
 */
export function platformLogoCode(platform: number): number {
  return PLATFORM_ICONS[platform] === undefined ? 0 : platform;
}

export interface PlatformIconProps {
  platform: number;
  height: number;
}

const urls = new Map<number, string>();
function iconUrl(platform: number): string {
  let url = urls.get(platform);
  if (url === undefined) {
    url = assetUrl(platformIconPath(platform));
    urls.set(platform, url);
  }
  return url;
}

/** The platform's logo, scaled to `height` (the width follows); a builder, for the cells (no component of its own). */
export function platformIcon(platform: number, height: number): ReactNode {
  return (
    <img
      src={iconUrl(platform)}
      alt=""
      data-platform={platform}
      draggable={false}
      className="tovaro-platform-icon"
      // the attribute rather than an inline style: icons of one height share their computed style
      height={height}
    />
  );
}

export function PlatformIcon({ platform, height }: PlatformIconProps) {
  return platformIcon(platform, height);
}
