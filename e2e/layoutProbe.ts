// Measurements of a drawn screen, run in the page: text that overlaps or is cut off, and touch
// targets smaller than a finger.
import type { Locator } from '@playwright/test';

export interface TextFault {
  kind: 'overlap' | 'clipped' | 'spills' | 'off-screen';
  text: string;
  other?: string;
}

/**
 * Every text line under `root` that overlaps another text, or that a box which does not scroll
 * cuts off (an ellipsis or a line clamp is meant to cut, a list that scrolls hides by scrolling).
 */
export function textFaults(root: Locator): Promise<TextFault[]> {
  return root.evaluate((top) => {
    type R = { l: number; t: number; r: number; b: number };
    const faults: { kind: 'overlap' | 'clipped' | 'spills' | 'off-screen'; text: string; other?: string }[] = [];
    const lines: { node: Text; rect: R }[] = [];
    const vw = document.documentElement.clientWidth;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    const clipOf = (el: Element) => {
      const cs = getComputedStyle(el);
      // an ellipsis, a one-line box cut at its edge and a line clamp are meant to cut
      const oneLine = cs.textOverflow === 'ellipsis' || cs.whiteSpace === 'nowrap' || cs.whiteSpace === 'pre';
      return { x: cs.overflowX, y: cs.overflowY, ellipsis: oneLine, clamp: cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '' };
    };
    const label = (n: Text) => (n.textContent ?? '').trim().slice(0, 24);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      if (!(n.textContent ?? '').trim()) continue;
      const parent = n.parentElement;
      if (!parent || parent.closest('[aria-hidden="true"], [inert]')) continue;
      const ps = getComputedStyle(parent);
      if (ps.visibility === 'hidden' || Number(ps.opacity) === 0) continue;
      // the nearest drawn box (a background or a frame) that the text belongs in
      let frame: Element | null = null;
      for (let el: Element | null = parent, i = 0; el && el !== top && i < 4; el = el.parentElement, i++) {
        const cs = getComputedStyle(el);
        const painted = !/rgba\(0, 0, 0, 0\)|transparent/.test(cs.backgroundColor) || parseFloat(cs.borderTopWidth) > 0.5 || parseFloat(cs.borderBottomWidth) > 0.5;
        if (painted && el.getBoundingClientRect().height < 120) {
          frame = el;
          break;
        }
      }
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const box of range.getClientRects()) {
        if (box.width < 1 || box.height < 1) continue;
        let rect: R | undefined = { l: box.left, t: box.top, r: box.right, b: box.bottom };
        let cut = false;
        for (let el: Element | null = parent; el && rect; el = el.parentElement) {
          const c = clipOf(el);
          if (c.x === 'visible' && c.y === 'visible') continue;
          const eb = el.getBoundingClientRect();
          const clip = { l: eb.left + el.clientLeft, t: eb.top + el.clientTop, r: eb.left + el.clientLeft + el.clientWidth, b: eb.top + el.clientTop + el.clientHeight };
          if (el === document.documentElement || el === document.body) Object.assign(clip, { l: 0, r: vw });
          const scrollsX = c.x === 'auto' || c.x === 'scroll';
          const scrollsY = c.y === 'auto' || c.y === 'scroll';
          // a glyph's box stands a little above and below its line (CJK fonts), not its ink
          const slack = Math.max(1, 0.15 * (rect.b - rect.t));
          const out = { l: clip.l - rect.l > 1, r: rect.r - clip.r > 1, t: clip.t - rect.t > slack, b: rect.b - clip.b > slack };
          const hidden = rect.r <= clip.l || rect.l >= clip.r || rect.b <= clip.t || rect.t >= clip.b;
          if (hidden) {
            rect = undefined;
            break;
          }
          if (((out.l || out.r) && !scrollsX && c.x !== 'visible' && !c.ellipsis) || ((out.t || out.b) && !scrollsY && c.y !== 'visible' && !c.clamp)) cut = true;
          rect = { l: Math.max(rect.l, clip.l), t: Math.max(rect.t, clip.t), r: Math.min(rect.r, clip.r), b: Math.min(rect.b, clip.b) };
        }
        if (!rect) continue;
        // text under something drawn over it (a floating tip, a dialog, a bar) is not in sight
        const hit = document.elementFromPoint((rect.l + rect.r) / 2, (rect.t + rect.b) / 2);
        if (hit && hit !== parent && !parent.contains(hit) && !hit.contains(parent)) continue;
        const fb = frame?.getBoundingClientRect();
        const slack = Math.max(1, 0.15 * (rect.b - rect.t));
        const spills = fb && (fb.left - rect.l > 1 || rect.r - fb.right > 1 || fb.top - rect.t > slack || rect.b - fb.bottom > slack);
        if (cut) faults.push({ kind: 'clipped', text: label(n) });
        else if (spills) faults.push({ kind: 'spills', text: label(n) });
        else if (rect.l < -1 || rect.r > vw + 1) faults.push({ kind: 'off-screen', text: label(n) });
        lines.push({ node: n, rect });
      }
    }
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i]!;
        const b = lines[j]!;
        if (a.node === b.node) continue;
        const w = Math.min(a.rect.r, b.rect.r) - Math.max(a.rect.l, b.rect.l);
        const h = Math.min(a.rect.b, b.rect.b) - Math.max(a.rect.t, b.rect.t);
        const minH = Math.min(a.rect.b - a.rect.t, b.rect.b - b.rect.t);
        if (w > 2 && h > minH * 0.25) faults.push({ kind: 'overlap', text: label(a.node), other: label(b.node) });
      }
    }
    // one entry per text and kind
    const seen = new Set<string>();
    return faults.filter((f) => {
      const k = `${f.kind}|${f.text}|${f.other ?? ''}`;
      if (seen.has(k)) return false;
      seen.add(k);
      return true;
    });
  });
}

export interface SmallTarget {
  name: string;
  /** The points of the target square that another element answers. */
  missed: number;
}

/**
 * Every control under `root` whose hit area does not cover a `size` square around its centre:
 * nine points of the square are tested as a finger's tap would be (the top element there must be
 * the control or inside it). Controls partly out of sight are left out.
 */
export function smallTargets(root: Locator, size: number): Promise<SmallTarget[]> {
  return root.evaluate((top, size) => {
    const sel = 'button, a[href], [role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"], input:not([type="hidden"]), textarea';
    const out: { name: string; missed: number }[] = [];
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    for (const el of top.querySelectorAll<HTMLElement>(sel)) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      // a control inside another control is the outer one's part
      if (el.parentElement?.closest(sel) && !(el instanceof HTMLInputElement)) continue;
      const b = el.getBoundingClientRect();
      if (b.width < 1 || b.height < 1 || b.left < 0 || b.top < 0 || b.right > vw || b.bottom > vh) continue;
      // drawn at least that large: the square lies within its own box
      if (b.width >= size && b.height >= size) continue;
      const cx = b.left + b.width / 2;
      const cy = b.top + b.height / 2;
      const answers = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return !!hit && (hit === el || el.contains(hit));
      };
      if (!answers(cx, cy)) continue; // covered (under a bar, a dialog)
      // the part of the square inside the scrolling box that holds the control
      let view = { l: 0, t: 0, r: vw, b: vh };
      for (let p = el.parentElement; p; p = p.parentElement) {
        const cs = getComputedStyle(p);
        if (/(auto|scroll)/.test(cs.overflowX + cs.overflowY)) {
          const pb = p.getBoundingClientRect();
          view = { l: Math.max(view.l, pb.left), t: Math.max(view.t, pb.top), r: Math.min(view.r, pb.right), b: Math.min(view.b, pb.bottom) };
        }
      }
      const h = size / 2 - 1;
      let missed = 0;
      for (const dx of [-h, 0, h]) {
        for (const dy of [-h, 0, h]) {
          const x = cx + dx;
          const y = cy + dy;
          if (x < view.l || x >= view.r || y < view.t || y >= view.b) continue;
          if (!answers(x, y)) missed++;
        }
      }
      if (missed > 0) out.push({ name: (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim().slice(0, 24) || el.tagName, missed });
    }
    return out;
  }, size);
}
