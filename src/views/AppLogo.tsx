import { useId } from 'react';

/**
 * The logo, drawn rather than fetched: the launch page is the first thing on screen and must not
 * wait for a picture (the same drawing is in index.html, shown before the scripts arrive), and the
 * home page's top bar shows it while the start's replies are on the line.
 */
export function AppLogo({ size }: { size: number }) {
  // Its own gradient id: the launch page and the home page's top bar can both be in the document.
  const gradient = useId();
  return (
    <svg width={size} height={size} viewBox="0 0 192 192" role="img" aria-label="Tovaro">
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#fd6a3c" />
          <stop offset="1" stopColor="#e31a0b" />
        </linearGradient>
      </defs>
      <rect x="6" y="6" width="180" height="180" rx="42" fill={`url(#${gradient})`} />
      <rect x="44" y="44" width="104" height="26" rx="13" fill="#fff" />
      <rect x="83" y="44" width="26" height="104" rx="13" fill="#fff" />
      <circle cx="140" cy="142" r="15" fill="#fecf4a" />
    </svg>
  );
}
