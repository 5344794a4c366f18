/*
 * Turns a refresh phase into one icon and one text, with no state or handlers of its own. The
 * phase is handed in by the caller, and 'inactive' draws nothing at all. The total height is tied
 * to REFRESH_HEADER_HEIGHT, shared with the list controllers.
 */
import type { ReactNode } from 'react';
import { ArrowDownCircleOutline, CheckCircleOutline, CloseCircleOutline, RedoOutline } from './LineIcons';
import type { RefreshPhase } from './list/ListControllers';
import { REFRESH_HEADER_HEIGHT } from './list/ListControllers';
import { Ring } from './list/Ring';
import { sp } from '../common/util/sp';
import { INK } from '../common/util/ink';

const TEXTS: Record<Exclude<RefreshPhase, 'inactive'>, string> = {
  idle: '下拉刷新',
  ready: '释放刷新',
  refreshing: '加载中...',
  completed: '刷新完成',
  failed: '刷新失败',
};

const TEXT_GREY = INK.slate;
const ICON_GREY = '#9e9e9e';

export interface CustomRefreshHeaderProps {
  phase: RefreshPhase;
  /** When given, every icon but the check mark and the text take it. */
  color?: string;
}

/** The pull-down header: icon and text of the refresh state, 60 high with 20 of space below. */
export function CustomRefreshHeader({ phase, color }: CustomRefreshHeaderProps) {
  // Returning here also narrows the type: the switch then covers the remaining phases, so icon is
  // assigned on each path, and TEXTS, which has no 'inactive' entry, can be indexed.
  if (phase === 'inactive') return null;
  const iconColor = color ?? ICON_GREY;
  let icon: ReactNode;
  switch (phase) {
    case 'idle':
      icon = <ArrowDownCircleOutline fontSize={20} color={iconColor} />;
      break;
    case 'ready':
      icon = <RedoOutline fontSize={20} color={iconColor} />;
      break;
    case 'refreshing':
      // The busy and failed icons have accents of their own, so they fall back to those and not to
      // the grey in iconColor.
      icon = <Ring size={25} color={color ?? '#ff8f1f'} />;
      break;
    case 'completed':
      icon = <CheckCircleOutline fontSize={20} color="#00b578" />;
      break;
    case 'failed':
      icon = <CloseCircleOutline fontSize={20} color={color ?? '#ff3141'} />;
      break;
  }
  // The row takes REFRESH_HEADER_HEIGHT minus 20 and this padding gives the 20 back, so the header
  // measures exactly the constant; change both numbers together.
  return (
    <div data-testid="refresh-header" data-phase={phase} style={{ background: 'transparent', paddingBottom: 20, boxSizing: 'content-box' }}>
      <div style={{ height: REFRESH_HEADER_HEIGHT - 20, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
        {icon}
        <span style={{ fontSize: sp(14), color: color ?? TEXT_GREY }}>{TEXTS[phase]}</span>
      </div>
    </div>
  );
}
