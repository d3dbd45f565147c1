/*
 * Draws a rating as a row of stars and reports a new one through onChange; the value itself
 * belongs to the parent. Pointer and keyboard input each work out a candidate number, which goes
 * through clampRating before it is reported. The only state held here is whether a pointer is
 * down, which decides if movement counts as a drag.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { clampRating } from './ratingRules';

/**
 * Both the drawn width and the divisor in fromPointer, so the stars must sit side by side without
 * gaps for the tapped star to match the rating.
 */
const STAR = 24;
const STAR_PATH = 'M12 2.5l2.94 5.96 6.58.96-4.76 4.64 1.12 6.55L12 17.52l-5.88 3.09 1.12-6.55-4.76-4.64 6.58-.96z';

function Star({ filled }: { filled: boolean }) {
  return (
    <svg width={STAR} height={STAR} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={STAR_PATH} fill={filled ? 'currentColor' : 'none'} stroke="currentColor" strokeWidth={1.5} strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Five stars in a row: a tap or a drag sets the rating under the finger, in whole steps from 1;
 * the arrow keys, Home, End and the digits 1 to 5 do the same from the keyboard.
 */
export function RatingBar({ label, value, onChange }: { label: string; value: number; onChange: (value: number) => void }) {
  const { t } = useTranslation();
  const [touched, setTouched] = useState(false);
  const bar = useRef<HTMLDivElement>(null);

  const fromPointer = (event: PointerEvent<HTMLDivElement>) => {
    const box = bar.current?.getBoundingClientRect();
    if (!box) return;
    // A tap 30 pixels from the left edge gives 30 / 24 = 1.25, rounded up to the second star.
    // Dragging past either end gives a number outside the scale, which clampRating brings back.
    onChange(clampRating(Math.ceil((event.clientX - box.left) / STAR)));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next: Record<string, number> = { ArrowRight: value + 1, ArrowUp: value + 1, ArrowLeft: value - 1, ArrowDown: value - 1, Home: 1, End: 5 };
    const digit = /^[1-5]$/.test(event.key) ? Number(event.key) : undefined;
    const target = digit ?? next[event.key];
    // Other keys, such as Tab, leave before preventDefault and keep their normal effect.
    if (target === undefined) return;
    event.preventDefault();
    onChange(clampRating(target));
  };

  return (
    <div
      ref={bar}
      className={`rating-bar${touched ? ' rating-bar--touched' : ''}`}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={5}
      aria-valuenow={value}
      aria-valuetext={t('votoSuCinque', { voto: value })}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        // Capture keeps the moves and the release coming when the finger slides off the bar; the
        // optional call allows for an environment without it.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setTouched(true);
        fromPointer(event);
      }}
      onPointerMove={(event) => {
        // Without this check a mouse merely passing over would change the rating.
        if (touched) fromPointer(event);
      }}
      onPointerUp={() => setTouched(false)}
      onPointerCancel={() => setTouched(false)}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <Star key={n} filled={n <= value} />
      ))}
    </div>
  );
}
