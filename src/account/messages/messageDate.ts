import type { AppLocale } from '@/shell/locales';

/** A message's day in the locale's short numeric form (17/5/2026 in Italian, 5/17/2026 in English). */
export function messageDate(date: Date, locale: AppLocale | string): string {
  return new Intl.DateTimeFormat(locale.replace('_', '-'), { year: 'numeric', month: 'numeric', day: 'numeric' }).format(date);
}
