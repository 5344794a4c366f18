/*
 * Renders the pull-to-refresh header and the load-more footer to static HTML, one phase at a time,
 * and checks the resulting string. No DOM is needed, because both components get their phase as a
 * prop. Small helpers cut the markup down to its visible text or its colours, and the tables give
 * the expected wording and look for each phase.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { CustomRefreshHeader } from './CustomRefreshHeader';
import { CustomMoreFooter } from './CustomMoreFooter';
import type { FooterPhase, RefreshPhase } from './list/ListControllers';
import { INK } from '../common/util/ink';

const header = (phase: RefreshPhase, color?: string) => renderToStaticMarkup(createElement(CustomRefreshHeader, { phase, color }));
const footer = (phase: FooterPhase) => renderToStaticMarkup(createElement(CustomMoreFooter, { phase }));
/** The text of rendered markup, tags dropped. */
const text = (html: string) => html.replace(/<[^>]*>/g, '');
/** Every colour the markup draws with, in document order: [icon, text] for the header. */
const colours = (html: string) => [...html.matchAll(/(?:^|[\s;"])(?:border-)?color[=:]"?([^";>]+)/g)].map((m) => m[1]);

const ORANGE = '#ff8f1f';
const GREEN = '#00b578';

describe('CustomRefreshHeader', () => {
  it.each([
    { phase: 'idle', text: '下拉刷新', plain: ['#9e9e9e', INK.slate] },
    { phase: 'ready', text: '释放刷新', plain: ['#9e9e9e', INK.slate] },
    { phase: 'refreshing', text: '加载中...', plain: [ORANGE, INK.slate] },
    { phase: 'completed', text: '刷新完成', plain: [GREEN, INK.slate] },
    { phase: 'failed', text: '刷新失败', plain: ['#ff3141', INK.slate] },
  ] as const)('$phase shows "$text"; a given colour takes every icon but the check mark', ({ phase, text: t, plain }) => {
    // The text must match exactly, so a stray label or space anywhere in the header fails the row.
    expect(text(header(phase))).toBe(t);
    expect(colours(header(phase))).toEqual(plain);
    // With '#123456' given, the completed phase yields [GREEN, '#123456'] and the failed phase
    // yields ['#123456', '#123456'].
    expect(colours(header(phase, '#123456'))).toEqual([phase === 'completed' ? GREEN : '#123456', '#123456']);
  });

  it('shows nothing while the list is not pulled', () => {
    // An empty string means no wrapper element either, so the inactive header takes up no space.
    expect(header('inactive')).toBe('');
  });

  it('the refreshing ring is 25 wide with a line of 2', () => {
    expect(header('refreshing')).toMatch(/role="progressbar" aria-label="加载中" style="width:25px;height:25px;border-width:2px/);
  });
});

describe('CustomMoreFooter', () => {
  it.each([
    { phase: 'idle', text: '上拉加载', tappable: false },
    { phase: 'ready', text: '释放加载更多', tappable: false },
    { phase: 'loading', text: '', tappable: false },
    { phase: 'failed', text: '加载失败，点击重试', tappable: true },
    { phase: 'noMore', text: '没有更多数据了', tappable: false },
  ] as const)('$phase shows "$text"', ({ phase, text: t, tappable }) => {
    const html = footer(phase);
    expect(text(html)).toBe(t);
    expect(html.includes('role="button"')).toBe(tappable);
    // The loading row expects empty text, so only the spinner check tells it apart from a footer
    // that draws nothing.
    expect(html.includes('role="progressbar"')).toBe(phase === 'loading');
  });
});
