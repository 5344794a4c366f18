import type { CSSProperties } from 'react';

export interface CustomDividerProps {
  dashed?: boolean;
  /** Default black at alpha 10 of 255. */
  color?: string;
  thickness?: number;
  margin?: CSSProperties['margin'];
}

export const DIVIDER_COLOR = 'rgba(0, 0, 0, 0.039)';

/**
 * A horizontal line across the available width. Dashed: segments 5 long with
 * gaps of 3, the first at the left edge; the last one is cut at the right edge.
 */
export function CustomDivider({ dashed = false, color = DIVIDER_COLOR, thickness = 1, margin }: CustomDividerProps) {
  const background = dashed ? `repeating-linear-gradient(to right, ${color} 0 5px, transparent 5px 8px)` : color;
  return <div role="separator" data-dashed={dashed} style={{ height: thickness, margin, background, flex: 'none', alignSelf: 'stretch' }} />;
}
