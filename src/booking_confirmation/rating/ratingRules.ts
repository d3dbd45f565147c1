import type { Ratings } from '../api';

/** The four criteria in the order of the page, with the stored flag that shows each and its label. */
export const CRITERIA = [
  { field: 'hygiene', label: 'igiene', shown: 'getRatingIgiene' },
  { field: 'punctuality', label: 'rispettoAppuntamenti', shown: 'getRatingRispettoAppuntamenti' },
  { field: 'courtesy', label: 'disponibilitaCortesia', shown: 'getRatingDisponibilitaCortesia' },
  { field: 'attention', label: 'attenzioneEsigenzaCliente', shown: 'getRatingAttenzioneEsigenzaCliente' },
] as const;

export type Criterion = (typeof CRITERIA)[number]['field'];
export type Shown = Record<Criterion, boolean>;

export const NO_RATINGS: Ratings = { hygiene: 0, punctuality: 0, courtesy: 0, attention: 0 };

/** "valuta" is on once every shown criterion has been rated on this opening; with none shown at once. */
export function canRate(loading: boolean, shown: Shown, chosen: Ratings): boolean {
  return !loading && CRITERIA.every(({ field }) => !shown[field] || chosen[field] !== 0);
}

/** What is sent: the ratings of this opening, and 0 for a criterion the salon does not ask about. */
export function ratingsToSend(shown: Shown, chosen: Ratings): Ratings {
  const sent = { ...NO_RATINGS };
  for (const { field } of CRITERIA) sent[field] = shown[field] ? chosen[field] : 0;
  return sent;
}

/** A rating bar moves in whole steps from 1 to 5 once touched. */
export function clampRating(value: number): number {
  return Math.min(5, Math.max(1, Math.round(value)));
}
