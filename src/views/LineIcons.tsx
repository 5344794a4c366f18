import type { CSSProperties, ReactNode } from 'react';

/**
 * The small icons of the first screen (the toast, the login tips, the refresh header, pictures that
 * failed), drawn here: the icon package draws each with a detailed path and its own wrapper, some
 * kilobytes apiece, which the phone would download before the first goods. Same props as the
 * package's icons: the size is the font size (1em square), the colour the current colour.
 */
export interface LineIconProps {
  fontSize?: number | string;
  color?: string;
  style?: CSSProperties;
  'aria-label'?: string;
}

function Icon({ fontSize, color, style, 'aria-label': label, children }: LineIconProps & { children: ReactNode }) {
  return (
    <svg
      width="1em"
      height="1em"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ verticalAlign: '-0.125em', fontSize, color, ...style }}
    >
      {children}
    </svg>
  );
}

const CIRCLE = <circle cx={12} cy={12} r={9.5} />;
const CHECK = 'M7.5 12.4l3.1 3.1 6-6.2';
const CROSS = 'M8.8 8.8l6.4 6.4M15.2 8.8l-6.4 6.4';

export function InformationCircleOutline(props: LineIconProps) {
  return (
    <Icon {...props}>
      {CIRCLE}
      <path d="M12 10.8v6" />
      <circle cx={12} cy={7.6} r={0.6} fill="currentColor" />
    </Icon>
  );
}

export function CheckCircleOutline(props: LineIconProps) {
  return (
    <Icon {...props}>
      {CIRCLE}
      <path d={CHECK} />
    </Icon>
  );
}

export function CloseCircleOutline(props: LineIconProps) {
  return (
    <Icon {...props}>
      {CIRCLE}
      <path d={CROSS} />
    </Icon>
  );
}

/** A filled disc with the mark cut out in white. */
function FilledCircle({ mark, ...props }: LineIconProps & { mark: string }) {
  return (
    <Icon {...props}>
      <circle cx={12} cy={12} r={10.5} fill="currentColor" stroke="none" />
      <path d={mark} stroke="#fff" strokeWidth={2} />
    </Icon>
  );
}

export function CheckCircleFill(props: LineIconProps) {
  return <FilledCircle {...props} mark={CHECK} />;
}

export function CloseCircleFill(props: LineIconProps) {
  return <FilledCircle {...props} mark={CROSS} />;
}

export function ArrowDownCircleOutline(props: LineIconProps) {
  return (
    <Icon {...props}>
      {CIRCLE}
      <path d="M12 7v9.5M8 12.6l4 4 4-4" />
    </Icon>
  );
}

/** A circular arrow turning right: "release to refresh". */
export function RedoOutline(props: LineIconProps) {
  return (
    <Icon {...props}>
      <path d="M19.2 12.5a7.2 7.2 0 1 1-2.1-5.6" />
      <path d="M19.3 3.8v3.9h-3.9" />
    </Icon>
  );
}

export function UserOutline(props: LineIconProps) {
  return (
    <Icon {...props}>
      <circle cx={12} cy={8} r={4} />
      <path d="M4.5 20.5c.9-4 3.9-6 7.5-6s6.6 2 7.5 6" />
    </Icon>
  );
}

/** A picture frame struck through: a picture that could not be loaded. */
export function PictureWrongOutline(props: LineIconProps) {
  return (
    <Icon {...props}>
      <rect x={3} y={4.5} width={18} height={15} rx={2} />
      <path d="M3.5 16.5l4.5-4.5 3.5 3.5 2.5-2.5 6.5 6.5" />
      <circle cx={15.5} cy={9} r={1.3} />
      <path d="M4 3l16 18" />
    </Icon>
  );
}

export function RightOutline(props: LineIconProps) {
  return (
    <Icon {...props}>
      <path d="M9 5l7 7-7 7" />
    </Icon>
  );
}
