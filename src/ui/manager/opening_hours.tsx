/*
 * Shows a shop's opening hours as one row per day and builds the picker that changes them. The two
 * halves meet through a row index: a tap hands the index to `onPick`, and the caller finds the
 * day, opens a picker made by `hoursPicker` and gets the two chosen times back in `onConfirm`.
 * Nothing here holds state, so a new time shows once the caller passes new `hours`.
 */
import { DateTimeRangePicker } from '../../components/date_time_range_picker';
import { capitalize, convertDateFromString, convertStringFromDate } from '../../lib/utils';
import type { DayHours, StoreProfile } from '../../models/shop_record';
import { a, gapX, sx } from '../../theme/atoms';
import { h } from '../../theme/layout';
import { textStyle } from '../../theme/text_styles';

/** A day's times as "HH:mm - HH:mm". */
function hoursText(range: DayHours): string {
  // Parsing with the same function that gives the picker its start times keeps the button's text
  // and the picker in agreement.
  return range.map((time) => convertStringFromDate(convertDateFromString(time))).join(' - ');
}

/** The picker for one day's opening and closing times, starting at the times shown. */
export function hoursPicker(
  [day, range]: StoreProfile['hours'][number],
  onConfirm: (open: Date, close: Date) => void,
): DateTimeRangePicker {
  return new DateTimeRangePicker({
    title: `${capitalize(day)} opening hours`,
    startText: 'Open',
    endText: 'Close',
    doneText: 'Okay',
    cancelText: 'Cancel',
    mode: 'time',
    use24hFormat: true,
    interval: 1,
    initialStartTime: convertDateFromString(range[0]),
    initialEndTime: convertDateFromString(range[1]),
    onConfirm,
  });
}

/** A row per day, its times on a button that asks for new ones. */
export function OpeningHours({
  hours,
  onPick,
}: {
  hours: StoreProfile['hours'];
  /**
   * The index is the day's place in `hours`, so the caller has to look it up in that same array.
   */
  onPick: (index: number) => void;
}) {
  return (
    <div>
      <h2 style={sx(a.m_0, textStyle('sectionTitle'))}>Opening hours</h2>
      <div data-testid="opening-hours">
        {hours.map(([day, range], index) => (
          <div
            key={day}
            data-testid="opening-hours-row"
            data-day={day}
            style={sx(a.row, a.items_center, a.justify_between, { minHeight: h(40) })}
          >
            <span style={textStyle('body')}>{capitalize(day)}</span>
            <button
              type="button"
              className="quibo-flat-button"
              aria-label={`${capitalize(day)} opening hours ${hoursText(range)}`}
              onClick={() => onPick(index)}
              style={sx(a.row, a.items_center, gapX('sm'), { minHeight: h(40) }, textStyle('body'))}
            >
              <span data-testid="opening-hours-range">{hoursText(range)}</span>
              <span aria-hidden="true">▾</span>
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
