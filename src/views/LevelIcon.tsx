import { assetUrl } from './NetImage';

/** The badge of a level 1 to 5; undefined for any other level. */
export function levelIconPath(level: number): string | undefined {
  return Number.isInteger(level) && level >= 1 && level <= 5 ? `assets/icon/level-icon/${level}.png` : undefined;
}

/** The level badge, 20 high; nothing for a level outside 1 to 5. */
export function LevelIcon({ level }: { level: number }) {
  const path = levelIconPath(level);
  if (!path) return null;
  return <img src={assetUrl(path)} alt={`V${level}`} draggable={false} style={{ height: 20, width: 'auto', display: 'inline-block', verticalAlign: 'middle' }} />;
}
