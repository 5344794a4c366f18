/*
 * Renders a loading indicator as one span, sized and coloured inline.
 */
import './ring.css';

/** A spinning progress ring. */
export function Ring({ size, color, line = 2 }: { size: number; color: string; line?: number }) {
  // React writes the bare numbers as pixels, so `line` 2 gives a 2px border.
  return <span className="tovaro-ring" role="progressbar" aria-label="加载中" style={{ width: size, height: size, borderWidth: line, borderColor: color }} />;
}
