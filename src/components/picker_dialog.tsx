import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { hexColor } from '../theme/colors';
import { useLayout, w } from '../theme/layout';
import { palette } from '../theme/palette';
import { textStyle } from '../theme/text_styles';
import './buttons.css';
import './picker_dialog.css';
import { a, px, py, sx } from '../theme/atoms';
import { Wheel, WheelOption, Wheels } from './wheel_elements';

/** The entry confirmed in an option picker: its position and its text. */
export interface PickerChoice {
  index: number;
  value: string;
}

/**
 * The options of a picker: `data` is the JSON text of a list that holds one list of texts
 * ("[[\"Male\",\"Female\"]]"). Throws when the text is no such list (an empty bank list text).
 */
export function decodeOptions(data: string): string[] {
  const decoded: unknown = JSON.parse(data);
  if (!Array.isArray(decoded) || !Array.isArray(decoded[0])) throw new TypeError('picker data: no column');
  const column: unknown[] = decoded[0];
  return column.map((option) => {
    if (typeof option !== 'string') throw new TypeError('picker data: an option is not a text');
    return option;
  });
}

/** A day of the calendar, month 1 to 12. */
export interface DayParts {
  year: number;
  month: number;
  day: number;
}

export const firstPickerYear = 1900;
export const monthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const two = (n: number) => String(n).padStart(2, '0');

/** Year-month-day, four, two and two digits joined by hyphens. */
export function dayText({ year, month, day }: DayParts): string {
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** The day a date picker may show: the day within its month, and never after `now`. */
export function clampDay(parts: DayParts, now: Date): DayParts {
  const latest = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  const year = Math.min(Math.max(parts.year, firstPickerYear), latest.year);
  const month = year === latest.year ? Math.min(parts.month, latest.month) : parts.month;
  let day = Math.min(parts.day, daysInMonth(year, month));
  if (year === latest.year && month === latest.month) day = Math.min(day, latest.day);
  return { year, month, day };
}

/**
 * Where the date-of-birth picker starts: the field's "DD/MM/YYYY" date, or 1 January of the
 * year 19 years before `now` when the field is empty (or holds no such date).
 */
export function initialBirthDay(fieldText: string, now: Date): DayParts {
  const fallback = { year: now.getFullYear() - 19, month: 1, day: 1 };
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(fieldText);
  if (!match) return fallback;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return fallback;
  return clampDay({ year, month, day }, now);
}

/** Turns "1990-05-07" into "07/05/1990" and back: the three parts reversed with the other separator. */
export function flipDate(text: string, from: '-' | '/', to: '-' | '/'): string {
  return text.split(from).reverse().join(to);
}

interface OptionSpec {
  kind: 'options';
  title: string;
  options: string[];
  selected: number;
}

interface DateSpec {
  kind: 'date';
  title: string;
  initial: DayParts;
  now: Date;
}

type Opening =
  | { id: number; spec: OptionSpec; resolve: (choice: PickerChoice | undefined) => void }
  | { id: number; spec: DateSpec; resolve: (day: DayParts | undefined) => void };

export interface PickerDialogs {
  /** The dialog on show, to be placed in the page. */
  readonly element: ReactElement | null;
  /**
   * Opens a one-wheel picker on `data` (decoded now) at `selected`; resolves with the entry
   * confirmed, or undefined on "Cancel". Data that does not decode opens nothing.
   */
  pick(title: string, data: string, selected: number): Promise<PickerChoice | undefined>;
  /** Opens the day, month and year wheels at `initial`; no day after `now` can be chosen. */
  pickDay(title: string, initial: DayParts, now?: Date): Promise<DayParts | undefined>;
}

/** The option and date pickers of a page: one dialog at a time, each opening a fresh one. */
export function usePickerDialogs(): PickerDialogs {
  const [opening, setOpening] = useState<Opening | undefined>(undefined);
  const ids = useRef(0);
  const close = useCallback(() => setOpening(undefined), []);

  const pick = useCallback((title: string, data: string, selected: number) => {
    let options: string[];
    try {
      options = decodeOptions(data);
    } catch {
      return Promise.resolve(undefined);
    }
    return new Promise<PickerChoice | undefined>((resolve) => {
      ids.current += 1;
      const at = Math.min(Math.max(selected, 0), Math.max(options.length - 1, 0));
      setOpening({ id: ids.current, spec: { kind: 'options', title, options, selected: at }, resolve });
    });
  }, []);

  const pickDay = useCallback((title: string, initial: DayParts, now: Date = new Date()) => {
    return new Promise<DayParts | undefined>((resolve) => {
      ids.current += 1;
      setOpening({
        id: ids.current,
        spec: { kind: 'date', title, initial: clampDay(initial, now), now },
        resolve,
      });
    });
  }, []);

  let element: ReactElement | null = null;
  if (opening?.spec.kind === 'options') {
    const { resolve } = opening as Extract<Opening, { spec: OptionSpec }>;
    element = (
      <OptionDialog
        key={opening.id}
        spec={opening.spec}
        onDone={(choice) => {
          close();
          resolve(choice);
        }}
      />
    );
  } else if (opening?.spec.kind === 'date') {
    const { resolve } = opening as Extract<Opening, { spec: DateSpec }>;
    element = (
      <DateDialog
        key={opening.id}
        spec={opening.spec}
        onDone={(day) => {
          close();
          resolve(day);
        }}
      />
    );
  }
  return { element, pick, pickDay };
}

/** The frame of a picker: the title between "Cancel" and "Confirm", the wheels below, in a bottom sheet. */
function PickerFrame({
  title,
  onCancel,
  onConfirm,
  children,
}: {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactElement;
}) {
  useLayout();
  // The answer is given once the sheet has gone (and Ionic has put the focus back), so that the
  // page can move the focus and open the next picker from there.
  const chosen = useRef<'cancel' | 'confirm' | undefined>(undefined);
  const handlers = useRef({ onCancel, onConfirm });
  handlers.current = { onCancel, onConfirm };
  const sheet = useSheet(title, () => {
    if (chosen.current === 'confirm') handlers.current.onConfirm();
    else handlers.current.onCancel();
  });
  const answer = (kind: 'cancel' | 'confirm') => {
    if (chosen.current !== undefined) return;
    chosen.current = kind;
    sheet.dismiss();
  };
  const host = sheet.host;
  const bar = { minHeight: 44, minWidth: 64, padding: `0 ${w(12)}px` };
  return createPortal(
    <section
      data-testid="picker-dialog"
      style={{ background: hexColor(palette.white), paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
    >
      <div
        style={sx(a.row, a.items_center, a.justify_between, py('sm'), px('xs'), {
          borderBottom: `1px solid ${hexColor(palette.divider)}`,
        })}
      >
        <button type="button" className="quibo-flat-button" style={bar} onClick={() => answer('cancel')}>
          <span style={textStyle('body', { color: palette.grey, size: 16 })}>Cancel</span>
        </button>
        <h2 style={sx(a.m_0, textStyle({ color: palette.black, size: 16, family: 'Roboto-Bold' }))}>
          {title}
        </h2>
        <button type="button" className="quibo-flat-button" style={bar} onClick={() => answer('confirm')}>
          <span style={textStyle('accentBold', { size: 16 })}>Confirm</span>
        </button>
      </div>
      {children}
    </section>,
    host,
  );
}

/**
 * An Ionic modal made through its controller around an element of our own, into which the
 * picker is drawn with a portal (an inline modal would move React's nodes). The modal is the one
 * dialog a screen reader meets, named `title`. `onDismissed` hears of every dismiss while the
 * picker is on show (its buttons, the system back, the backdrop).
 */
function useSheet(title: string, onDismissed: () => void): { host: HTMLElement; dismiss(): void } {
  const label = useRef(title);
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.className = 'ion-page';
    return element;
  });
  const dismissed = useRef(onDismissed);
  dismissed.current = onDismissed;
  const modal = useRef<HTMLIonModalElement | undefined>(undefined);
  useEffect(() => {
    defineModal();
    let gone = false;
    const opening = modalController.create({
      component: host,
      cssClass: 'quibo-picker-modal',
      htmlAttributes: { 'aria-label': label.current },
    });
    void opening.then(async (made) => {
      if (gone) return;
      modal.current = made;
      void made.onDidDismiss().then(() => {
        if (!gone) dismissed.current();
      });
      await made.present();
    });
    return () => {
      gone = true;
      void modal.current?.dismiss();
    };
  }, [host]);
  const [sheet] = useState(() => ({
    host,
    dismiss: () => void modal.current?.dismiss(),
  }));
  return sheet;
}

function OptionDialog({
  spec,
  onDone,
}: {
  spec: OptionSpec;
  onDone: (choice: PickerChoice | undefined) => void;
}) {
  const [selected, setSelected] = useState(spec.selected);
  const options = spec.options;
  return (
    <PickerFrame
      title={spec.title}
      onCancel={() => onDone(undefined)}
      onConfirm={() =>
        onDone(options.length === 0 ? undefined : { index: selected, value: options[selected] })
      }
    >
      <Wheels>
        <Wheel label={spec.title} testId="picker-column" value={selected} onChange={setSelected}>
          {options.map((option, index) => (
            // The options of one opening never change.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed list, and names may repeat
            <WheelOption key={index} value={index}>
              {option}
            </WheelOption>
          ))}
        </Wheel>
      </Wheels>
    </PickerFrame>
  );
}

function DateDialog({ spec, onDone }: { spec: DateSpec; onDone: (day: DayParts | undefined) => void }) {
  const [day, setDay] = useState(spec.initial);
  const change = (next: Partial<DayParts>) =>
    setDay((current) => clampDay({ ...current, ...next }, spec.now));
  const latestYear = spec.now.getFullYear();
  const years = Array.from({ length: latestYear - firstPickerYear + 1 }, (_, i) => firstPickerYear + i);
  const lastMonth = day.year === latestYear ? spec.now.getMonth() + 1 : 12;
  const lastDay =
    day.year === latestYear && day.month === spec.now.getMonth() + 1
      ? spec.now.getDate()
      : daysInMonth(day.year, day.month);
  return (
    <PickerFrame title={spec.title} onCancel={() => onDone(undefined)} onConfirm={() => onDone(day)}>
      <Wheels>
        <Wheel label="Day" testId="picker-day" value={day.day} onChange={(v) => change({ day: v })}>
          {Array.from({ length: lastDay }, (_, i) => i + 1).map((d) => (
            <WheelOption key={d} value={d}>
              {two(d)}
            </WheelOption>
          ))}
        </Wheel>
        <Wheel label="Month" testId="picker-month" value={day.month} onChange={(v) => change({ month: v })}>
          {monthNames.slice(0, lastMonth).map((name, i) => (
            <WheelOption key={name} value={i + 1}>
              {name}
            </WheelOption>
          ))}
        </Wheel>
        <Wheel label="Year" testId="picker-year" value={day.year} onChange={(v) => change({ year: v })}>
          {years.map((y) => (
            <WheelOption key={y} value={y}>
              {String(y)}
            </WheelOption>
          ))}
        </Wheel>
      </Wheels>
    </PickerFrame>
  );
}
