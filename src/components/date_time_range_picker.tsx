import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as defineColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-picker-column-option.js';
import { createElement, type ReactElement, useEffect, useId, useRef, useState } from 'react';
import { hexColor } from '../theme/colors';
import { h } from '../theme/layout';
import { palette } from '../theme/palette';
import { textStyle } from '../theme/text_styles';
import { Modal } from './ionic_overlays';
import { showError } from './message_bar';
import './buttons.css';
import './date_time_range_picker.css';
import { a, gapX, px, sx } from '../theme/atoms';
import { useSwipeTabs } from './swipe_tabs';

/** Which wheels the picker shows: dates, times, or (any other mode) both. */
export type DateTimeRangePickerMode = 'date' | 'time' | 'dateAndTime';

export const endBeforeStartText = 'Close time must after Open time';

export interface DateTimeRangePickerSettings {
  /** Names the dialog for screen readers ("Monday opening hours"). */
  title: string;
  startText: string;
  endText: string;
  doneText: string;
  cancelText: string;
  use24hFormat: boolean;
  mode: DateTimeRangePickerMode;
  initialStartTime: Date;
  initialEndTime: Date;
  minimumTime?: Date;
  maximumTime?: Date;
  onCancel?: () => void;
  onConfirm: (start: Date, end: Date) => void;
  /** Minute step of the wheels. */
  interval: number;
}

/**
 * A dialog for a start and an end, each on its own tab with its own wheels; the range is handed
 * back only when the end is not before the start. The initial times are shown as they are.
 */
export class DateTimeRangePicker {
  constructor(readonly settings: DateTimeRangePickerSettings) {}

  /** The open dialog; `onClosed` runs when it has closed, whichever way (before `onConfirm`). */
  dialog(onClosed: () => void): ReactElement {
    const s = this.settings;
    return (
      <PickerDialog title={s.title} onClosed={onClosed}>
        {(close) => (
          <PickerWidget
            tabs={[s.startText, s.endText]}
            initStart={s.initialStartTime}
            initEnd={s.initialEndTime}
            interval={s.interval}
            mode={s.mode}
            doneText={s.doneText}
            cancelText={s.cancelText}
            minimumTime={s.minimumTime}
            maximumTime={s.maximumTime}
            use24hFormat={s.use24hFormat}
            onCancel={() => close(s.onCancel)}
            onConfirm={(start, end) => close(() => s.onConfirm(start, end))}
          />
        )}
      </PickerDialog>
    );
  }
}

/** A modal that a tap outside dismisses; `close(then)` runs `then` once it has gone. */
function PickerDialog({
  title,
  onClosed,
  children,
}: {
  title: string;
  onClosed: () => void;
  children: (close: (then?: () => void) => void) => ReactElement;
}) {
  const [open, setOpen] = useState(true);
  const after = useRef<(() => void) | undefined>(undefined);
  const close = (then?: () => void) => {
    after.current = then;
    setOpen(false);
  };
  return (
    <Modal
      isOpen={open}
      label={title}
      className="quibo-range-picker"
      onDidDismiss={() => {
        onClosed();
        const then = after.current;
        after.current = undefined;
        then?.();
      }}
    >
      {children(close)}
    </Modal>
  );
}

interface PickerWidgetProps {
  tabs: readonly [string, string];
  initStart: Date;
  initEnd: Date;
  interval: number;
  mode: DateTimeRangePickerMode;
  doneText: string;
  cancelText: string;
  minimumTime?: Date;
  maximumTime?: Date;
  use24hFormat: boolean;
  onCancel: () => void;
  onConfirm: (start: Date, end: Date) => void;
}

/**
 * The dialog's content: the tab bar, a tab view with one set of wheels per tab (swiped or moved
 * by the tab bar and the done button), and the two buttons.
 */
export function PickerWidget(props: PickerWidgetProps) {
  const { tabs, doneText, cancelText } = props;
  const [start, setStart] = useState(props.initStart);
  const [end, setEnd] = useState(props.initEnd);
  // The tab the view shows, or slides to.
  const [tab, setTab] = useState(0);
  // Whether the merchant has been sent to, or has chosen, the second tab (a swipe sets nothing).
  const [secondTab, setSecondTab] = useState(false);
  const view = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const mark = useRef<HTMLDivElement>(null);
  useSwipeTabs({ view, track, mark }, tab, tabs.length, setTab);
  const ids = useId();

  const chooseTab = (index: number) => {
    setTab(index);
    setSecondTab(index !== 0);
  };
  const done = () => {
    if (!secondTab) {
      setTab(1);
      setSecondTab(true);
      return;
    }
    if (start.getTime() > end.getTime()) {
      showError(endBeforeStartText);
      return;
    }
    props.onConfirm(start, end);
  };

  return (
    <div data-testid="range-picker" style={sx(a.column, a.h_full, { background: hexColor(palette.white) })}>
      <div style={sx(a.relative, { borderBottom: `1px solid ${hexColor(palette.divider)}` })}>
        <div role="tablist" style={a.row}>
          {tabs.map((label, index) => (
            <button
              key={label}
              id={`${ids}-tab-${index}`}
              type="button"
              role="tab"
              aria-selected={tab === index}
              aria-controls={`${ids}-panel-${index}`}
              className="quibo-flat-button"
              onClick={() => chooseTab(index)}
              style={sx(
                a.flex_1,
                { height: h(44) },
                textStyle('bodyMedium', { color: tab === index ? palette.primary : palette.black }),
              )}
            >
              {label}
            </button>
          ))}
        </div>
        <div
          ref={mark}
          data-testid="range-picker-mark"
          className="quibo-range-mark"
          style={{ width: `${100 / tabs.length}%` }}
        />
      </div>
      <div ref={view} className="quibo-range-tabs">
        <div ref={track} className="quibo-range-track">
          {tabs.map((label, index) => (
            <div
              key={label}
              id={`${ids}-panel-${index}`}
              role="tabpanel"
              aria-labelledby={`${ids}-tab-${index}`}
              inert={tab !== index}
              className="quibo-range-page"
            >
              <Wheels
                value={index === 0 ? start : end}
                onChange={index === 0 ? setStart : setEnd}
                mode={props.mode}
                interval={props.interval}
                use24hFormat={props.use24hFormat}
                minimumTime={props.minimumTime}
                maximumTime={props.maximumTime}
              />
            </div>
          ))}
        </div>
      </div>
      <div style={sx(a.row, a.justify_end, gapX('md'), px('md'), { height: h(40) })}>
        <button type="button" className="quibo-flat-button" onClick={props.onCancel} style={pickerButton}>
          {cancelText}
        </button>
        <button type="button" className="quibo-flat-button" onClick={done} style={pickerButton}>
          {doneText}
        </button>
      </div>
    </div>
  );
}

const pickerButton: React.CSSProperties = {
  minWidth: 64,
  padding: '0 12px',
  ...textStyle('bodyMedium', { color: palette.primary }),
};

const hoursOfDay = Array.from({ length: 24 }, (_, hour) => hour);

const two = (n: number) => String(n).padStart(2, '0');

/** The date with the hour and minute changed; seconds dropped. */
function atTime(date: Date, hour: number, minute: number): Date {
  const next = new Date(date);
  next.setHours(hour, minute, 0, 0);
  return next;
}

interface WheelsProps {
  value: Date;
  onChange: (value: Date) => void;
  mode: DateTimeRangePickerMode;
  interval: number;
  use24hFormat: boolean;
  minimumTime?: Date;
  maximumTime?: Date;
}

/** One wheel: its options and the value shown. */
interface Column {
  label: string;
  value: number;
  options: readonly { value: number; text: string; disabled: boolean }[];
  pick: (value: number) => Date;
}

/** The wheels of one tab: day, month and year for dates, hour and minute for times, or all five. */
function Wheels({ value, onChange, mode, interval, use24hFormat, minimumTime, maximumTime }: WheelsProps) {
  const inRange = (date: Date) =>
    (!minimumTime || date.getTime() >= minimumTime.getTime()) &&
    (!maximumTime || date.getTime() <= maximumTime.getTime());
  const option = (next: Date, text: string, at: number) => ({ value: at, text, disabled: !inRange(next) });
  const year = value.getFullYear();
  const month = value.getMonth();
  const day = value.getDate();
  const hour = value.getHours();
  const minute = value.getMinutes();
  const daysInMonth = (y: number, m: number) => new Date(y, m + 1, 0).getDate();
  const onDate = (y: number, m: number, d: number) => {
    const next = new Date(value);
    next.setFullYear(y, m, Math.min(d, daysInMonth(y, m)));
    return next;
  };
  const dateColumns: Column[] = [
    {
      label: 'Day',
      value: day,
      options: Array.from({ length: daysInMonth(year, month) }, (_, i) =>
        option(onDate(year, month, i + 1), two(i + 1), i + 1),
      ),
      pick: (d) => onDate(year, month, d),
    },
    {
      label: 'Month',
      value: month,
      options: monthShortNames.map((name, m) => option(onDate(year, m, day), name, m)),
      pick: (m) => onDate(year, m, day),
    },
    {
      label: 'Year',
      value: year,
      options: Array.from({ length: 201 }, (_, i) => year - 100 + i).map((y) =>
        option(onDate(y, month, day), String(y), y),
      ),
      pick: (y) => onDate(y, month, day),
    },
  ];
  const timeColumns: Column[] = [
    {
      label: 'Hour',
      value: hour,
      options: hoursOfDay.map((h24) =>
        option(
          atTime(value, h24, minute),
          use24hFormat ? two(h24) : `${h24 % 12 === 0 ? 12 : h24 % 12} ${h24 < 12 ? 'AM' : 'PM'}`,
          h24,
        ),
      ),
      pick: (h24) => atTime(value, h24, minute),
    },
    {
      label: 'Minute',
      value: minute,
      options: minuteSteps(interval, minute).map((m) => option(atTime(value, hour, m), two(m), m)),
      pick: (m) => atTime(value, hour, m),
    },
  ];
  const columns =
    mode === 'time' ? timeColumns : mode === 'date' ? dateColumns : [...dateColumns, ...timeColumns];
  return createElement(
    'ion-picker',
    { style: { flex: 1 } },
    columns.map((column) => (
      <WheelColumn key={column.label} column={column} onPick={(v) => onChange(column.pick(v))} />
    )),
  );
}

// The wheels' elements, defined by this module (their React wrappers would sit in the entry chunk).
definePicker();
defineColumn();
defineOption();

/** One `ion-picker-column`; its options' values are numbers, set as properties. */
function WheelColumn({ column, onPick }: { column: Column; onPick: (value: number) => void }) {
  const ref = useRef<HTMLElement & { value?: unknown }>(null);
  const pick = useRef(onPick);
  pick.current = onPick;
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const listener = (event: Event) =>
      pick.current(Number((event as CustomEvent<{ value: unknown }>).detail.value));
    element.addEventListener('ionChange', listener);
    return () => element.removeEventListener('ionChange', listener);
  }, []);
  useEffect(() => {
    if (ref.current) ref.current.value = column.value;
  }, [column.value]);
  return createElement(
    'ion-picker-column',
    { ref, 'aria-label': column.label },
    column.options.map((o) =>
      createElement(
        'ion-picker-column-option',
        { key: o.value, value: o.value, disabled: o.disabled },
        o.text,
      ),
    ),
  );
}

const monthShortNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The minutes of the wheel, every `interval`, with the current minute among them even off the
 * step, so that a stored time shows (and is kept) as it is.
 */
function minuteSteps(interval: number, current: number): number[] {
  const step = Number.isInteger(interval) && interval > 0 && interval <= 60 ? interval : 1;
  const steps = new Set<number>();
  for (let m = 0; m < 60; m += step) steps.add(m);
  steps.add(current);
  return [...steps].sort((a, b) => a - b);
}
