/*
 * Shows a month calendar limited to a range of days and gives the chosen day back through a
 * promise. Two states drive it: the selected day, which "OK" returns, and the month on display,
 * which the arrows move without touching the selection. Choosing a year changes both together.
 * Dates are cut to midnight before they are compared, so times of day in the options have no
 * effect. The language picks the date-fns locale, which sets the names of days and months and also
 * the day a week starts on.
 */
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  addDays,
  addMonths,
  eachDayOfInterval,
  endOfMonth,
  endOfWeek,
  format,
  getYear,
  isAfter,
  isBefore,
  isSameDay,
  isSameMonth,
  setYear,
  startOfDay,
  startOfMonth,
  startOfWeek,
  type Locale,
} from 'date-fns';
import { de, enUS, es, fr, it } from 'date-fns/locale';
import { Icon } from '../Icon';
import { AppButton } from '../controls/AppButton';
import { capitalize } from '../controls/capitalize';
import { DialogCard } from './DialogCard';
import { useDialogButtonStyle } from './MessageDialog';
import { openDialog } from './overlays';

/**
 * Keys use an underscore, so a lookup has to convert the hyphenated form first.
 */
const LOCALES: Record<string, Locale> = { it_IT: it, en_US: enUS, es_ES: es, fr_FR: fr, de_DE: de };

/** The date-fns locale of the app's language ("it_IT" or "it-IT"); Italian when unknown. */
export function dateLocaleFor(language: string | undefined): Locale {
  // "en-US" becomes "en_US" and is found; a bare "en" matches no key and gets Italian like any
  // other unknown language.
  return LOCALES[(language ?? '').replace('-', '_')] ?? it;
}

/**
 * The range includes both its first and its last day. `initialDate` may lie outside it: the dialog
 * then opens on the nearest limit.
 */
export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** A day clamped into the range, at midnight. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  const d = startOfDay(day);
  // The limits are returned at midnight too, so the result has no time of day whichever branch is
  // taken. With a range of 12 May to 30 June, 1 January gives 12 May and 15 May at 18:00 gives 15
  // May at 00:00.
  if (isBefore(d, startOfDay(first))) return startOfDay(first);
  if (isAfter(d, startOfDay(last))) return startOfDay(last);
  return d;
}

/**
 * `onClose` gets the selected day from "OK" and no argument from the cancel button.
 */
export interface DatePickerDialogProps extends DatePickerOptions {
  onClose: (date?: Date) => void;
}

/** A month calendar with a year list; "OK" returns the chosen day, cancel returns nothing. */
export function DatePickerDialog({ initialDate, firstDate, lastDate, onClose }: DatePickerDialogProps) {
  const { t, i18n } = useTranslation();
  const locale = dateLocaleFor(i18n.language);
  const titleId = useId();
  const button = useDialogButtonStyle();
  const first = startOfDay(firstDate);
  const last = startOfDay(lastDate);
  // Computed on the first render only; later changes to `initialDate` do not move the selection.
  const [selected, setSelected] = useState(() => clampDay(initialDate, first, last));
  // The first of a month, here and in every later update. Stepping with `addMonths` from day 1
  // cannot run into a shorter month, and the two checks below can compare months as plain dates.
  const [month, setMonth] = useState(() => startOfMonth(selected));
  const [choosingYear, setChoosingYear] = useState(false);

  // Compares months, not days: with a range from 12 May to 30 June, May offers only the forward
  // arrow and June only the back one.
  const canGoBack = isAfter(month, startOfMonth(first));
  const canGoForward = isBefore(month, startOfMonth(last));
  const weekStart = startOfWeek(month, { locale });
  // Whole weeks around the month. May 2026 starts on a Friday, so in Italian the grid runs from
  // Monday 27 April to Sunday 31 May, 35 cells; days of other months are drawn as blanks that keep
  // the columns aligned.
  const days = eachDayOfInterval({ start: weekStart, end: endOfWeek(endOfMonth(month), { locale }) });
  // Taken from the grid's own first week, so the headings follow the locale's week start just as
  // the days below them do.
  const weekdays = Array.from({ length: 7 }, (_, i) => addDays(weekStart, i));
  // The + 1 counts both end years: 1942 to 2026 gives 85 entries.
  const years = Array.from({ length: getYear(last) - getYear(first) + 1 }, (_, i) => getYear(first) + i);
  // Grid days and both limits are at midnight, so the last day equals `last` and still counts as
  // inside.
  const inRange = (day: Date) => !isBefore(day, first) && !isAfter(day, last);

  const chooseYear = (year: number) => {
    // Keeps the day and month where the range allows. With a range from 12 May 2026 to 30 June
    // 2027, going from 10 February 2027 to 2026 gives 10 February 2026, which is clamped to 12
    // May. The month is then set from `day`, because `selected` keeps its old value until the next
    // render.
    const day = clampDay(setYear(selected, year), first, last);
    setSelected(day);
    setMonth(startOfMonth(day));
    setChoosingYear(false);
  };

  return (
    <DialogCard labelledBy={titleId} className="rv-date-picker">
      <div className="rv-date-picker__header">
        <span id={titleId} className="rv-date-picker__caption">
          {t('selezionaData')}
        </span>
        <span className="rv-date-picker__selected" aria-live="polite">
          {capitalize(format(selected, 'EEE d MMM yyyy', { locale }))}
        </span>
      </div>
      <div className="rv-date-picker__nav">
        <button
          type="button"
          className="rv-date-picker__month"
          aria-expanded={choosingYear}
          aria-label={`${capitalize(format(month, 'LLLL yyyy', { locale }))}, ${t('azioneScegliAnno')}`}
          onClick={() => setChoosingYear(!choosingYear)}
        >
          {capitalize(format(month, 'LLLL yyyy', { locale }))}
          <Icon asset="dropdown" width={16} rotation={choosingYear ? 180 : 0} />
        </button>
        {!choosingYear && (
          <span className="rv-date-picker__arrows">
            <button
              type="button"
              className="rv-date-picker__arrow"
              aria-label={t('azioneMesePrecedente')}
              disabled={!canGoBack}
              onClick={() => setMonth(addMonths(month, -1))}
            >
              <Icon asset="back_arrow" width={16} />
            </button>
            <button
              type="button"
              className="rv-date-picker__arrow"
              aria-label={t('azioneMeseSuccessivo')}
              disabled={!canGoForward}
              onClick={() => setMonth(addMonths(month, 1))}
            >
              <Icon asset="forward_arrow" width={16} />
            </button>
          </span>
        )}
      </div>
      {choosingYear ? (
        <div className="rv-date-picker__years" role="listbox" aria-label={t('azioneScegliAnno')}>
          {years.map((year) => (
            <button
              key={year}
              type="button"
              role="option"
              aria-selected={year === getYear(selected)}
              className="rv-date-picker__year"
              ref={year === getYear(selected) ? (el) => el?.scrollIntoView?.({ block: 'center' }) : undefined}
              onClick={() => chooseYear(year)}
            >
              {year}
            </button>
          ))}
        </div>
      ) : (
        <div className="rv-date-picker__grid" role="group" aria-label={capitalize(format(month, 'LLLL yyyy', { locale }))}>
          {weekdays.map((day) => (
            <span key={`w${day.getDay()}`} className="rv-date-picker__weekday" aria-hidden="true">
              {format(day, 'EEEEE', { locale })}
            </span>
          ))}
          {days.map((day) =>
            isSameMonth(day, month) ? (
              <button
                key={day.getTime()}
                type="button"
                className="rv-date-picker__day"
                aria-label={format(day, 'PPPP', { locale })}
                aria-pressed={isSameDay(day, selected)}
                aria-current={isSameDay(day, new Date()) ? 'date' : undefined}
                disabled={!inRange(day)}
                onClick={() => setSelected(day)}
              >
                {format(day, 'd')}
              </button>
            ) : (
              <span key={day.getTime()} aria-hidden="true" />
            ),
          )}
        </div>
      )}
      <div className="rv-dialog__row">
        <AppButton {...button} width="full" label={capitalize(t('annulla'))} onPressed={() => onClose()} />
        <AppButton {...button} width="full" label={t('confermaData')} onPressed={() => onClose(selected)} />
      </div>
    </DialogCard>
  );
}

/** Opens the date picker; settles with the chosen day (at midnight) or with nothing. */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  // `close` is passed straight in as `onClose`, so its argument becomes the promise's value;
  // cancelling calls it without one and yields undefined.
  return openDialog<Date>((close) => <DatePickerDialog {...options} onClose={close} />, { dismissible: true });
}
