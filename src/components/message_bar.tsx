import { checkmarkCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { type PointerEvent, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { cutText, withoutBidiControls } from '../lib/text';
import { hexColor } from '../theme/colors';
import { sp, useLayout } from '../theme/layout';
import { palette } from '../theme/palette';
import { Icon } from './icon';
import './message_bar.css';

export type MessageBarKind = 'error' | 'success';

export interface MessageBar {
  readonly id: number;
  readonly kind: MessageBarKind;
  /** Always plain text: it is rendered as text, never as HTML. */
  readonly text: string;
}

/** How long a bar stays up. */
export const messageBarDuration = 3000;

/** The longest text a bar shows; a longer one is cut with an ellipsis. */
export const messageBarMaxLength = 300;

let current: MessageBar | undefined;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

/** A message as a bar shows it: without bidi controls, at most 300 characters. */
export function barText(message: string): string {
  return cutText(withoutBidiControls(message), messageBarMaxLength);
}

function show(kind: MessageBarKind, text: string): void {
  if (timer !== undefined) clearTimeout(timer);
  // A new bar replaces the one on screen.
  const bar: MessageBar = { id: nextId++, kind, text: barText(text) };
  current = bar;
  timer = setTimeout(() => dismiss(bar.id), messageBarDuration);
  emit();
}

/** Hides the bar with this id (the swipe or the timer); a newer bar stays. */
export function dismiss(id: number): void {
  if (current?.id !== id) return;
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  current = undefined;
  emit();
}

/** The red bar for 3 seconds at the bottom of the screen, showing the text form of `message`. */
export function showError(message: unknown): void {
  show('error', String(message));
}

/** The success bar (dark grey with a green check) for 3 seconds at the bottom of the screen. */
export function showSuccess(message: string): void {
  show('success', String(message));
}

/** The bar on screen now, if any. */
export function currentMessageBar(): MessageBar | undefined {
  return current;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const swipeDistance = 24;

/**
 * Shows the message bars; mounted once by the app root. Each kind has a live region that stays in
 * the page, so a screen reader hears every bar put into it: the red bar at once (an alert), the
 * success bar when the reader is free (a status).
 */
export function MessageBarHost() {
  useLayout();
  const bar = useSyncExternalStore(subscribe, currentMessageBar, currentMessageBar);
  const regions = (
    <>
      <div role="alert" aria-live="assertive" aria-atomic="true" data-testid="error-bar-region">
        {bar?.kind === 'error' && <Bar key={bar.id} bar={bar} />}
      </div>
      <div role="status" aria-live="polite" aria-atomic="true" data-testid="success-bar-region">
        {bar?.kind === 'success' && <Bar key={bar.id} bar={bar} />}
      </div>
    </>
  );
  return typeof document === 'undefined' ? regions : createPortal(regions, document.body);
}

function Bar({ bar }: { bar: MessageBar }) {
  const start = useRef<number | undefined>(undefined);
  const error = bar.kind === 'error';

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === undefined) return;
    if (Math.abs(event.clientY - start.current) >= swipeDistance) {
      start.current = undefined;
      dismiss(bar.id);
    }
  };

  return (
    <div
      data-testid={error ? 'error-bar' : 'success-bar'}
      className="quibo-message-bar"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => {
        start.current = undefined;
      }}
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 100000,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        boxSizing: 'border-box',
        minHeight: 56,
        padding: '14px 16px calc(14px + env(safe-area-inset-bottom, 0px))',
        background: hexColor(error ? palette.errorBar : palette.successBar),
        borderLeft: error ? undefined : `5px solid ${hexColor(palette.successAccent)}`,
        borderRadius: 0,
        touchAction: 'none',
        animation: 'quibo-bar-in 200ms ease-out',
      }}
    >
      <Icon
        icon={error ? informationCircleOutline : checkmarkCircleOutline}
        style={{
          fontSize: 28,
          width: 28,
          height: 28,
          flex: '0 0 auto',
          color: hexColor(error ? palette.white : palette.successAccent),
        }}
      />
      <span
        style={{
          color: hexColor(palette.white),
          fontFamily: 'Roboto-Regular',
          fontSize: sp(14),
          lineHeight: 1.35,
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
        }}
      >
        {bar.text}
      </span>
    </div>
  );
}
