/*
 * Draws a searchable list of dial prefixes and reports the row that is chosen. The search text
 * lives in the caller's controller; each change filters the rows again, and the virtualiser draws
 * just those near the visible part of the list. Keyboard moves go through `focusRow`, which
 * scrolls first and leaves the focusing to a layout effect, since the wanted row may not be in the
 * document yet. Choosing a row clears the search and hands over a copy, which closes the dialog
 * when it was opened through `openCountryPrefixPicker`.
 */
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useNotifier } from '@/shell/ChangeNotifier';
import type { CountryDialPrefix } from '@/shell/countryDialPrefixes';
import type { TextController } from '@/shell/controls/TextController';
import { unfocusKeyboard } from '@/shell/controls/keyboard';
import { openDialog } from '@/shell/dialogs/overlays';
import { filterCountryPrefixes } from './countryFilter';
import './prefixPicker.css';
import '../iconButton.css';

/**
 * Rows are placed by this figure and never measured, so row 10 starts at 560 pixels. The drawn
 * height has to agree with it, or rows would overlap or leave gaps.
 */
const ROW_HEIGHT = 56;
/** The list's size before it is laid out (or where nothing is laid out), so its first rows still draw. */
const UNMEASURED = { width: 400, height: 600 };

/**
 * Gives the filter the two texts it reads and keeps the full row beside them, so a match leads
 * straight back to its flag and prefix.
 */
const searchable = (row: CountryDialPrefix) => ({ row, name: row.countryName, prefix: row.dialPrefix });

function SearchGlyph() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5L21 21" />
    </svg>
  );
}

function ClearGlyph() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
      <path d="M6 6l12 12M18 6L6 18" />
    </svg>
  );
}

function Flag({ url }: { url: string }) {
  // An empty address counts as failed from the start, so no picture is requested for it.
  const [failed, setFailed] = useState(url === '');
  // A flag that cannot be fetched leaves a neutral disc of the same size.
  if (failed) return <span className="rv-prefix-picker__flag" aria-hidden="true" />;
  return <img className="rv-prefix-picker__flag" src={url} alt="" width={20} height={20} loading="lazy" onError={() => setFailed(true)} />;
}

export interface CountryPrefixPickerProps {
  countries: readonly CountryDialPrefix[];
  search: TextController;
  layout: 'phone' | 'tablet';
  onSelect: (row: CountryDialPrefix) => void;
}

/** The dial-prefix picker: a search field over a virtualised list of the rows. */
export function CountryPrefixPicker({ countries, search, layout, onSelect }: CountryPrefixPickerProps) {
  const { t } = useTranslation();
  // The text is held by the controller and not by React state, so the redraw after an edit depends
  // on this hook.
  useNotifier(search);
  const list = useRef<HTMLDivElement>(null);
  // Recomputed only for a different array. Rows pushed later into the same array would not appear,
  // so `countries` has to be filled before the picker is drawn.
  const rows = useMemo(() => countries.map(searchable), [countries]);
  const shown = useMemo(() => filterCountryPrefixes(rows, search.text), [rows, search.text]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the list is drawn from the virtualizer's own state on every render
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => list.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
    initialRect: UNMEASURED,
    // A height of zero would leave no rows in view, so it is replaced by the assumed size: 600 /
    // 56 shows about 11 rows, plus the overscan.
    observeElementRect: (instance, onRect) => observeElementRect(instance, (rect) => onRect(rect.height > 0 ? rect : UNMEASURED)),
  });

  // Returns to the top because a position far down the old list may lie beyond the end of a
  // shorter result.
  const filter = (text: string) => {
    search.setText(text);
    if (list.current) list.current.scrollTop = 0;
  };

  // The search is emptied before the row is reported, because the controller outlives the dialog
  // and would bring the old text into the next opening. The receiver gets a new object, so
  // changing it leaves the table's row alone.
  const choose = (row: CountryDialPrefix) => {
    unfocusKeyboard();
    search.setText('');
    onSelect({ flagUrl: row.flagUrl, countryName: row.countryName, dialPrefix: row.dialPrefix });
  };

  // The keyboard moves through the rows; a row far down is drawn only once the list has
  // scrolled to it, so its focus waits for that drawing.
  const searchField = useRef<HTMLInputElement>(null);
  // Index of the row waiting for focus, or null. It is a ref so that the effect can clear it
  // without causing another redraw.
  const pendingFocus = useRef<number | null>(null);
  const [, setFocusRequest] = useState(0);
  // Runs after every render, as it has no dependency list. While the row is missing the index
  // stays pending for a later render; once found, it is cleared first so that later redraws do not
  // pull the focus back.
  useLayoutEffect(() => {
    const index = pendingFocus.current;
    if (index === null) return;
    const row = list.current?.querySelector<HTMLButtonElement>(`[data-index="${index}"]`);
    if (row) {
      pendingFocus.current = null;
      row.focus();
    }
  });
  // Moves the focus to a row. An index below 0 means the search field, one past the end is held at
  // the last row (3 of 3 rows becomes 2), and an empty list leaves the focus where it is.
  const focusRow = (index: number) => {
    if (index < 0) {
      searchField.current?.focus();
      return;
    }
    const target = Math.min(index, shown.length - 1);
    if (target < 0) return;
    pendingFocus.current = target;
    virtualizer.scrollToIndex(target, { align: 'auto' });
    // Scrolling to a row already in view may cause no redraw, so the counter forces one and the
    // effect gets to run.
    setFocusRequest((n) => n + 1);
  };

  // Enter on an empty search does nothing, so the first country of the full table is not picked by
  // accident.
  const onSearchKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown') {
      event.preventDefault();
      focusRow(0);
    } else if (event.key === 'Enter' && search.text !== '' && shown.length > 0) {
      // Enter in the search takes the first country it found.
      event.preventDefault();
      choose(shown[0]!.row);
    }
  };

  const onRowKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const moves: Record<string, number> = { ArrowDown: index + 1, ArrowUp: index - 1, Home: 0, End: shown.length - 1 };
    const next = moves[event.key];
    // Compared with undefined because 0 is a valid move: Home, or ArrowUp from row 1. Other keys
    // keep their normal effect, so Enter still clicks the focused row.
    if (next === undefined) return;
    event.preventDefault();
    focusRow(next);
  };

  return (
    <div className={`rv-prefix-picker rv-prefix-picker--${layout}`} role="dialog" aria-modal="true" aria-label={t('sceltaPrefisso')}>
      <div className="rv-prefix-picker__search">
        <SearchGlyph />
        <input
          ref={searchField}
          type="search"
          value={search.text}
          placeholder={t('cercaIlTuoPrefisso')}
          aria-label={t('cercaIlTuoPrefisso')}
          autoComplete="off"
          spellCheck={false}
          onChange={(event) => filter(event.target.value)}
          onKeyDown={onSearchKeyDown}
        />
        {search.text !== '' && (
          <button type="button" className="rv-icon-button rv-prefix-picker__clear" aria-label={t('cancellaRicerca')} onClick={() => filter('')}>
            <ClearGlyph />
          </button>
        )}
      </div>
      <div ref={list} className="rv-prefix-picker__list" role="list" aria-label={t('sceltaPrefisso')}>
        {shown.length === 0 ? (
          <p className="rv-prefix-picker__empty">{t('nessunPrefissoTrovato')}</p>
        ) : (
          <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              const { row } = shown[item.index]!;
              return (
                <div key={item.key} role="listitem">
                  <button
                    type="button"
                    className="rv-prefix-picker__row"
                    data-index={item.index}
                    style={{ transform: `translateY(${item.start}px)` }}
                    aria-label={`${row.countryName.trim()} ${row.dialPrefix.trim()}`}
                    onKeyDown={(event) => onRowKeyDown(event, item.index)}
                    onClick={() => choose(row)}
                  >
                    <Flag url={row.flagUrl} />
                    <span className="rv-prefix-picker__texts">
                      <span className="rv-prefix-picker__name">{row.countryName}</span>
                      <span className="rv-prefix-picker__prefix">{row.dialPrefix}</span>
                    </span>
                  </button>
                </div>
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
}

/** Opens the picker as a dialog; settles with the chosen row, or with nothing when it closes without one. */
export function openCountryPrefixPicker(props: Omit<CountryPrefixPickerProps, 'onSelect'>): Promise<CountryDialPrefix | undefined> {
  // `close` serves as `onSelect`, so the chosen row is the value the promise settles with.
  return openDialog<CountryDialPrefix>((close) => <CountryPrefixPicker {...props} onSelect={close} />, { dismissible: true });
}
