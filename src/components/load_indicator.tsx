import { IonSpinner } from '@ionic/react';
import type { ReactElement } from 'react';
import { a, sx } from '../theme/atoms';
import { hexColor } from '../theme/colors';
import { h } from '../theme/layout';
import { palette } from '../theme/palette';

/** A circle spinner of `size` pixels with a 1200 ms cycle, in `color` (a colour text). */
export function Spinner({ size, color, label = 'Loading' }: { size: number; color: string; label?: string }) {
  const css = hexColor(color);
  return (
    <IonSpinner
      name="circular"
      duration={1200}
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, color: css, '--color': css } as React.CSSProperties}
    />
  );
}

/** Fills the positioned parent and centres its one child. */
export const centredCover: React.CSSProperties = sx(a.inset_0, a.centre);

/** A `Spinner` centred over the positioned parent; it takes no taps of its own. */
export function CentredSpinner(props: { size: number; color: string; label?: string }) {
  return (
    <div style={centredCover}>
      <Spinner {...props} />
    </div>
  );
}

const swallow = (event: { stopPropagation(): void; preventDefault(): void }) => {
  event.stopPropagation();
  event.preventDefault();
};

/**
 * Fills its parent with a transparent barrier that takes every tap of the
 * area, under a centred 20-unit spinner: white when `isFill`, else blue.
 */
export function LoadIndicator({ isFill = false }: { isFill?: boolean }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a barrier that swallows the taps of the area it covers
    // biome-ignore lint/a11y/useKeyWithClickEvents: the barrier takes no keys; it only stops taps reaching what it covers
    <div
      data-testid="load-indicator"
      aria-busy="true"
      onClick={swallow}
      onPointerDown={swallow}
      style={sx(centredCover, { background: 'transparent', zIndex: 1 })}
    >
      <Spinner size={h(20)} color={isFill ? palette.white : palette.primary} />
    </div>
  );
}

/** The stacking level of the full-screen cover: above the page and Ionic's sheets. */
export const fullScreenCoverZ = 30000;

/** A page-wide dimmed barrier that blocks every touch, under a centred 40-unit blue spinner. */
export function LoadIndicatorFullScreen() {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a barrier that swallows the taps of the area it covers
    // biome-ignore lint/a11y/useKeyWithClickEvents: the barrier takes no keys; it only stops taps reaching what it covers
    <div
      data-testid="load-indicator-full-screen"
      aria-busy="true"
      onClick={swallow}
      onPointerDown={swallow}
      style={sx(centredCover, { position: 'fixed', zIndex: fullScreenCoverZ })}
    >
      <div style={sx(a.inset_0, { background: hexColor(palette.black45), opacity: 0.5 })} />
      <div style={a.relative}>
        <Spinner size={h(40)} color={palette.primary} />
      </div>
    </div>
  );
}

export function loadIndicator(options: { isFill?: boolean } = {}): ReactElement {
  return <LoadIndicator isFill={options.isFill ?? false} />;
}

export function loadIndicatorFullScreen(): ReactElement {
  return <LoadIndicatorFullScreen />;
}

/**
 * Over a picture while it is uploaded: a dark veil with a white spinner that screen readers
 * name `label` ("Uploading logo"); taps go through to nothing under it.
 */
export function UploadingMark({ label }: { label: string }) {
  return (
    <div
      data-testid="uploading-mark"
      style={sx(centredCover, { background: hexColor(palette.black45), zIndex: 1 })}
    >
      <Spinner size={h(28)} color={palette.white} label={label} />
    </div>
  );
}
