/*
 * Pins down how loosely typed document maps become RichTextElement objects. The single-value
 * parsers for colour, type and style are tested first, then fromJson and fromJsonList, which
 * combine them and recurse through spans. The common rule is tolerance: an unreadable value falls
 * back to a default, null or an unset property, and bad input must not throw.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  RichTextColor,
  RichTextDecorationStyle,
  RichTextElement,
  RichTextType,
  type RichTextJson,
} from './RichTextElement';

/**
 * Lists the channels alpha first, the order in which eight-digit hex colours are written, and
 * passes null through for text that is no colour.
 */
const argb = (c: RichTextColor | null) => (c ? [c.alpha, c.red, c.green, c.blue] : null);

describe('_parseColor', () => {
  // Six hex digits get alpha 255. In the rgb form each channel keeps only its lowest 8 bits, so
  // 256 becomes 0 and -1 becomes 255, while a part that is not a whole number, such as "x" or
  // "1.5", counts as 0. The wrong number of parts rejects the whole colour.
  it.each([
    { text: '#ff4f4f', want: [255, 0xff, 0x4f, 0x4f] },
    { text: '#FF4F4F', want: [255, 0xff, 0x4f, 0x4f] },
    { text: '#80FF0000', want: [0x80, 255, 0, 0] },
    { text: '#00000000', want: [0, 0, 0, 0] },
    // Short form is not expanded: "ffF00" is 0xFFF00, alpha 0.
    { text: '#F00', want: [0, 0x0f, 0xff, 0x00] },
    // Digits above the lowest 32 bits fall away.
    { text: '#1280FF0000', want: [0x80, 255, 0, 0] },
    { text: '#gg0000', want: null },
    { text: '#ff 000', want: null },
    { text: '#-10000', want: null },
    { text: 'ff0000', want: null },
    { text: 'rgb(255, 0, 0)', want: [255, 255, 0, 0] },
    { text: 'rgb( 1 ,2,  3 )', want: [255, 1, 2, 3] },
    { text: 'rgb(256,0,0)', want: [255, 0, 0, 0] },
    { text: 'rgb(-1,0,0)', want: [255, 255, 0, 0] },
    { text: 'rgb(x,1.5,7)', want: [255, 0, 0, 7] },
    { text: 'rgb(,,)', want: [255, 0, 0, 0] },
    { text: 'rgb(1,2)', want: null },
    { text: 'rgb(1,2,3,4)', want: null },
    { text: 'rgba(1,2,3,4)', want: null },
    { text: 'RGB(1,2,3)', want: null },
    { text: 'red', want: null },
    { text: '', want: null },
  ])('$text', ({ text, want }) => {
    expect(argb(RichTextElement._parseColor(text))).toEqual(want);
  });

  // Full alpha uses the short rgb form. Otherwise alpha is divided by 255 and rounded to three
  // decimals: 0x80 is 128, and 128 / 255 gives 0.502.
  it.each([
    { c: new RichTextColor(255, 255, 79, 79), css: 'rgb(255, 79, 79)' },
    { c: new RichTextColor(0x80, 255, 0, 0), css: 'rgba(255, 0, 0, 0.502)' },
    { c: new RichTextColor(0, 15, 255, 0), css: 'rgba(15, 255, 0, 0)' },
  ])('as CSS: $css', ({ c, css }) => {
    expect(c.toCss()).toBe(css);
  });
});

describe('_parseType', () => {
  it('names all fourteen kinds in their order', () => {
    // Comparing the whole list fixes the order as well as the names, so adding, removing or moving
    // a kind fails here.
    expect(Object.values(RichTextType)).toEqual([
      'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'text', 'bold', 'italic', 'link', 'a', 'divider', 'image',
    ]);
  });

  // Matching is exact, so a capital letter or a leading space gives plain text. The "constructor"
  // row guards against a lookup that would find a member inherited from Object.prototype.
  it.each([
    ['h1', RichTextType.h1],
    ['h6', RichTextType.h6],
    ['p', RichTextType.p],
    ['a', RichTextType.a],
    ['link', RichTextType.link],
    ['divider', RichTextType.divider],
    ['image', RichTextType.image],
    ['H1', RichTextType.text],
    ['h7', RichTextType.text],
    [' p', RichTextType.text],
    ['constructor', RichTextType.text],
    ['', RichTextType.text],
  ])('%j gives %s', (text, want) => {
    expect(RichTextElement._parseType(text)).toBe(want);
  });
});

describe('_parseStyle', () => {
  // Values are compared by their string form, which is why ['bold'] counts as bold and [12] as 12.
  // A weight of '700' sets nothing, although 'bold' produces 700.
  it.each<{ name: string; map: RichTextJson; want: object }>([
    {
      name: 'every property',
      map: {
        color: '#ff0000', fontSize: 21.0, fontWeight: 'bold', fontStyle: 'italic',
        textDecoration: 'underline', decorationColor: 'rgb(0,0,255)', decorationStyle: 'wavy',
      },
      want: {
        color: new RichTextColor(255, 255, 0, 0), fontSize: 21, fontWeight: 700, fontStyle: 'italic',
        decoration: 'underline', decorationColor: new RichTextColor(255, 0, 0, 255),
        decorationStyle: RichTextDecorationStyle.wavy,
      },
    },
    { name: 'numeric string size', map: { fontSize: '21' }, want: { fontSize: 21 } },
    { name: 'fractional size', map: { fontSize: ' 13.5 ' }, want: { fontSize: 13.5 } },
    {
      name: 'unrecognised values set nothing',
      map: {
        color: 'red', fontSize: 'big', fontWeight: '700', fontStyle: 'oblique',
        textDecoration: 'line-through', decorationColor: '#xyz', decorationStyle: 'Wavy',
      },
      want: {},
    },
    { name: 'non-string values compared by string form', map: { fontWeight: ['bold'], fontSize: [12] }, want: { fontWeight: 700, fontSize: 12 } },
    { name: 'null values are absent', map: { color: null, fontSize: null }, want: {} },
    { name: 'empty map', map: {}, want: {} },
  ])('$name', ({ map, want }) => {
    // toEqual ignores undefined properties but not null ones, so an unreadable value must leave
    // its property unset rather than null.
    expect(RichTextElement._parseStyle(map)).toEqual(want);
  });

  it.each(['solid', 'double', 'dotted', 'dashed', 'wavy'])('decoration style %s', (s) => {
    expect(RichTextElement._parseTextDecorationStyle(s)).toBe(s);
  });

  it('unknown decoration style is none', () => {
    // The parser itself answers null here, whereas _parseStyle turns the same outcome into an
    // unset property.
    expect(RichTextElement._parseTextDecorationStyle('DASHED')).toBeNull();
  });
});

describe('fromJson', () => {
  it('defaults when the map is empty', () => {
    // Spreading copies the element's own fields into a plain object, so the comparison covers
    // exactly what an instance stores. The computed isLinkType is not among them.
    expect({ ...RichTextElement.fromJson({}) }).toEqual({
      type: RichTextType.text, text: '', url: null, style: null, width: null, height: null, span: null, callback: null,
    });
  });

  // Only the fields named in a row are checked. An empty span stays an empty list, distinct from
  // null, though the view draws both as having no child runs.
  it.each<{ name: string; map: RichTextJson; want: Partial<RichTextElement> }>([
    { name: 'unknown type is text', map: { type: 'blink', text: 'x' }, want: { type: RichTextType.text, text: 'x' } },
    { name: 'non-string type is text', map: { type: 5 }, want: { type: RichTextType.text } },
    { name: 'non-text text is its string form', map: { text: 12 }, want: { text: '12' } },
    { name: 'url of any value is its string form', map: { type: 'a', url: 7 }, want: { type: RichTextType.a, url: '7' } },
    { name: 'null url is none', map: { url: null }, want: { url: null } },
    { name: 'style of the wrong kind is ignored', map: { style: 'bold' }, want: { style: null } },
    { name: 'style list is ignored', map: { style: [{ fontWeight: 'bold' }] }, want: { style: null } },
    { name: 'span of the wrong kind is ignored', map: { span: 'abc' }, want: { span: null } },
    { name: 'empty span stays an empty list', map: { span: [] }, want: { span: [] } },
    { name: 'image size from numbers', map: { type: 'image', width: 120, height: 80.5 }, want: { width: 120, height: 80.5 } },
    { name: 'image size from text', map: { type: 'image', width: '120', height: '80.0' }, want: { width: 120, height: 80 } },
    { name: 'unreadable image size is none', map: { type: 'image', width: 'wide', height: '' }, want: { width: null, height: null } },
    { name: 'size is read only for images', map: { type: 'p', width: 120, height: 80 }, want: { width: null, height: null } },
    { name: 'callback that is not a function is none', map: { callback: 'open' }, want: { callback: null } },
  ])('$name', ({ map, want }) => {
    expect(RichTextElement.fromJson(map)).toMatchObject(want);
  });

  it('keeps the callback and hands it the element', () => {
    const callback = vi.fn();
    const el = RichTextElement.fromJson({ type: 'link', text: '用户协议', url: 'x', callback });
    // Parsing only stores the function. The caller passes the element in, as the view does when a
    // link is tapped.
    el.callback?.(el);
    expect(callback).toHaveBeenCalledWith(el);
  });

  it('converts span entries: maps recursively, anything else as text runs', () => {
    const el = RichTextElement.fromJson({
      type: 'p',
      span: [
        { type: 'bold', text: 'a', style: { fontWeight: 'bold' } },
        'plain',
        42,
        null,
        { type: 'text', span: [{ type: 'a', text: 'deep', url: 'u' }] },
      ],
    });
    expect(el.type).toBe(RichTextType.p);
    // A null entry becomes a run reading "null", unlike a null url, which counts as absent. The
    // last entry has no text of its own, so it yields an empty string.
    expect(el.span?.map((s) => [s.type, s.text])).toEqual([
      ['bold', 'a'], ['text', 'plain'], ['text', '42'], ['text', 'null'], ['text', ''],
    ]);
    expect(el.span?.[0]?.style).toEqual({ fontWeight: 700 });
    // The link sits two spans down, which shows that nested maps get the full conversion, url
    // included.
    const deep = el.span?.[4]?.span?.[0];
    expect([deep?.type, deep?.text, deep?.url, deep?.isLinkType]).toEqual(['a', 'deep', 'u', true]);
  });

  it('a document that contains itself ends at the repeat', () => {
    const loop: { type: string; text: string; span: unknown[] } = { type: 'p', text: 'x', span: [] };
    // The map now lists itself as its first span entry. Following that entry would recurse without
    // end, so it is dropped, and the sibling after it is still converted.
    loop.span.push(loop, 'after');
    const el = RichTextElement.fromJson(loop);
    expect(el.span?.map((s) => s.text)).toEqual(['after']);
  });

  it('never throws on odd values', () => {
    // An object without a prototype has no toString, so converting it to a string throws, just as
    // the second object does on purpose.
    const noToString = Object.create(null) as object;
    const badToString = { toString() { throw new Error('no'); } };
    expect(() =>
      RichTextElement.fromJsonList([noToString, badToString, Symbol('s'), { text: badToString, url: noToString, style: { color: badToString } }]),
    ).not.toThrow();
    // The casts get past the type checker because real input may not match the declared types. A
    // null map must be survived, and a string in place of the list gives an empty result rather
    // than one run per character.
    expect(() => RichTextElement.fromJson(null as unknown as RichTextJson)).not.toThrow();
    expect(RichTextElement.fromJsonList('abc' as unknown as unknown[])).toEqual([]);
  });

  it('a top-level list converts like a span', () => {
    const els = RichTextElement.fromJsonList([{ type: 'h2', text: 'T' }, 'loose', { type: 'divider' }]);
    // The divider has no text in its map and ends up with an empty string, not null.
    expect(els.map((e) => [e.type, e.text])).toEqual([['h2', 'T'], ['text', 'loose'], ['divider', '']]);
  });
});
