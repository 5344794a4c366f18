/*
 * Tests the rich text view in two ways. One calls the component as a plain function and walks the
 * returned element tree, which gives access to style objects and click handlers. The other renders
 * static HTML, which also expands nested components such as the image and shows how text is
 * escaped. Documents are passed as raw maps, so parsing by RichTextElement is exercised along the
 * way.
 */
import { INK } from '../../common/util/ink';
import { describe, expect, it, vi } from 'vitest';
import { createElement, isValidElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { JsonRichText, type JsonRichTextProps } from './JsonRichText';

// antd-mobile's Node build loads its style sheets, which plain Node cannot; the spinner's look
// does not matter here, only whether it is there.
vi.mock('antd-mobile', () => ({
  // The test id lets the image tests look for the spinner in the HTML.
  SpinLoading: () => createElement('span', { 'data-testid': 'spinner' }),
}));
import type { RichTextElement } from './RichTextElement';

type Props = { children?: ReactNode; style?: CSSProperties; role?: string; onClick?: () => void };

/** Every element in the tree the view returns (function components are not expanded). */
function elementsOf(node: ReactNode): ReactElement<Props>[] {
  // Elements are collected parent first, then children in document order. Both the view lookup by
  // index 0 and runWith's choice of the last match rely on this.
  const out: ReactElement<Props>[] = [];
  const walk = (n: ReactNode) => {
    if (Array.isArray(n)) n.forEach(walk);
    else if (isValidElement<Props>(n)) {
      out.push(n);
      walk(n.props.children);
    }
  };
  walk(node);
  return out;
}

/**
 * Calling the component directly works only while JsonRichText itself uses no hooks. The image
 * component does use them, but it stays an unexpanded element here.
 */
const draw = (props: JsonRichTextProps) => elementsOf(JsonRichText(props));
const html = (props: JsonRichTextProps) => renderToStaticMarkup(createElement(JsonRichText, props));

/** The innermost element whose own children include the text. */
function runWith(els: ReactElement<Props>[], text: string): ReactElement<Props> {
  const found = els.filter((e) => {
    // A leaf run has the text as its sole child, while a run with a span has an array of its text
    // and its child runs, so both shapes are checked.
    const c = e.props.children;
    return c === text || (Array.isArray(c) && c.includes(text));
  });
  // Parents come before their children, so the last match is the deepest one. If the same text
  // occurs twice, the later occurrence wins.
  const el = found[found.length - 1];
  if (!el) throw new Error(`no run with ${text}`);
  return el;
}

describe('JsonRichText', () => {
  it('a paragraph with a span draws only its span entries, and loose strings as text', () => {
    const out = html({ elements: [{ type: 'p', text: 'HIDDEN', style: { color: '#ff0000' }, span: ['甲', { text: '乙' }] }, '丙'] });
    expect(out).not.toContain('HIDDEN');
    expect(out).toContain('甲');
    expect(out).toContain('乙');
    expect(out).toContain('丙');
    // The paragraph's own style is dropped together with its text, since only the span entries are
    // drawn as runs.
    expect(out).not.toContain('rgb(255, 0, 0)');
  });

  it('weight comes only from the style, not from the type', () => {
    const els = draw({ elements: [{ type: 'bold', text: 'B' }, { type: 'text', text: 'T', style: { fontWeight: 'bold' } }] });
    expect(runWith(els, 'B').props.style?.fontWeight).toBe(400);
    expect(runWith(els, 'T').props.style?.fontWeight).toBe(700);
  });

  it('runs take the base size and colour unless their style sets them', () => {
    const els = draw({
      elements: [{ type: 'p', span: ['base', { text: 'own', style: { fontSize: 20, color: '#00ff00' } }] }],
      fontSize: 16,
      textColor: 'rgb(1, 2, 3)',
    });
    // Sizes come out in rem at 16 to one: 16 gives 1rem and 20 gives 1.25rem.
    expect(runWith(els, 'base').props.style).toMatchObject({ fontSize: '1rem', color: 'rgb(1, 2, 3)' });
    expect(runWith(els, 'own').props.style).toMatchObject({ fontSize: '1.25rem', color: 'rgb(0, 255, 0)' });
  });

  it.each(['link', 'a'])('a %s with an empty url is plain text', (type) => {
    const callback = vi.fn();
    // A callback is supplied on purpose: the empty url alone must keep the run from becoming
    // clickable.
    const els = draw({ elements: [{ type, text: 'L', url: '', callback }] });
    expect(els.some((e) => e.props.role === 'link')).toBe(false);
    expect(runWith(els, 'L').props.onClick).toBeUndefined();
  });

  it('a link is blue and underlined whatever its style says', () => {
    const els = draw({ elements: [{ type: 'link', text: 'L', url: 'u', style: { color: '#ff0000', textDecoration: 'none' } }] });
    const link = runWith(els, 'L');
    expect(link.props.role).toBe('link');
    // The link colour and underline are spread after the element's own style, so they override the
    // red and the "none".
    expect(link.props.style).toMatchObject({ color: INK.blue, textDecorationLine: 'underline' });
    expect(() => link.props.onClick?.()).not.toThrow(); // no callback: nothing happens
  });

  it.each(['link', 'a'])('a %s two levels deep runs its callback with its element', (type) => {
    const callback = vi.fn();
    const els = draw({
      elements: [{ type: 'p', span: [{ text: 'outer ', span: [{ type, text: 'deep', url: 'u', callback }] }] }],
    });
    runWith(els, 'deep').props.onClick?.();
    expect(callback).toHaveBeenCalledTimes(1);
    // The callback receives the parsed element, not the raw map from the document.
    const tapped = callback.mock.calls[0]?.[0] as RichTextElement;
    expect([tapped.text, tapped.url]).toEqual(['deep', 'u']);
  });

  it('a run with a span is never a link itself', () => {
    const els = draw({ elements: [{ type: 'link', text: 'parent', url: 'u', span: ['child'] }] });
    // The span branch is taken before the link branch, so the parent's url is ignored and its text
    // is drawn as an ordinary run.
    expect(els.some((e) => e.props.role === 'link')).toBe(false);
  });

  it('a failing link action is contained', async () => {
    // The spy keeps the output quiet and counts the failures that printLog reports.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const els = draw({
      elements: [
        { type: 'a', text: 'throws', url: 'u', callback: () => { throw new Error('x'); } },
        { type: 'a', text: 'rejects', url: 'u', callback: () => Promise.reject(new Error('y')) },
      ],
    });
    expect(() => runWith(els, 'throws').props.onClick?.()).not.toThrow();
    runWith(els, 'rejects').props.onClick?.();
    // A rejected promise reaches its catch handler in a microtask, so the test has to yield before
    // counting. The two calls are one for the synchronous throw and one for the rejection.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('text is drawn as text, never as markup', () => {
    // The heading and the loose string take different drawing paths, so both are checked for
    // escaping.
    const out = html({ elements: [{ type: 'h1', text: '<img src=x onerror=alert(1)>' }, '<b>x</b>'] });
    expect(out).not.toContain('<img');
    expect(out).not.toContain('<b>');
    expect(out).toContain('&lt;b&gt;x&lt;/b&gt;');
  });

  it('an image without url shows the error box and no spinner', () => {
    const out = html({ elements: [{ type: 'image' }, { type: 'image', url: '' }] });
    expect(out.match(/图片URL为空/g)).toHaveLength(2);
    expect(out).not.toContain('data-testid="spinner"');
  });

  it('an image with url starts with the loading box at its size', () => {
    const out = html({ elements: [{ type: 'image', url: 'https://img.example/a.png', width: 120, height: 60 }], imageFit: 'cover' });
    // Static rendering runs no effects and fires no load event, so the image stays in its loading
    // state. The img element is already in the markup, hidden, because it has to be there for the
    // browser to fetch the picture.
    expect(out).toMatch(/data-rich-text="image-loading" style="width:120px;height:60px/);
    expect(out).toContain('data-testid="spinner"');
    expect(out).toMatch(/<img[^>]*src="https:\/\/img.example\/a.png"[^>]*object-fit:cover/);
  });

  it.each([
    { maxHeight: undefined, want: 280 },
    { maxHeight: null, want: 280 },
    { maxHeight: 260, want: 260 },
  ])('largest height $maxHeight gives $want and scrolls', ({ maxHeight, want }) => {
    // Index 0 is the outer scrolling box, the first element the walk collects.
    const view = draw({ elements: [], maxHeight })[0];
    expect(view?.props.style).toMatchObject({ maxHeight: want, overflowY: 'auto' });
  });

  it('headings use their own scale, not the base size', () => {
    const els = draw({ elements: [{ type: 'h1', text: 'H', span: ['ignored'] }, { type: 'h6', text: 'S', style: { fontSize: 30 } }], fontSize: 99 });
    // The base size of 99 has no effect: h1 stays at 57 / 16 = 3.5625rem. An element's own size
    // still beats the scale, so the h6 gets 30 / 16 = 1.875rem.
    expect(runWith(els, 'H').props.style?.fontSize).toBe('3.5625rem');
    expect(runWith(els, 'S').props.style?.fontSize).toBe('1.875rem');
    expect(html({ elements: [{ type: 'h1', text: 'H', span: ['ignored'] }] })).not.toContain('ignored');
  });
});
