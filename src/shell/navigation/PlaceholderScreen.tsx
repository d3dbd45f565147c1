import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BackInterceptor } from './BackInterceptor';
import { popCurrentRoute } from './backHandling';
import { navigator, popRoute } from './navigator';
import { useNotifier } from '../ChangeNotifier';
import { ROUTE_TITLES } from './routeTitles';
import type { RouteName } from './routes';

/** How a received value reads on the placeholder: texts as they are, the rest as JSON. */
export function describeValue(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof Date) return value.toISOString();
  return JSON.stringify(value) ?? String(value);
}

export interface PlaceholderScreenProps {
  title: string;
  routeName?: string;
  values?: Readonly<Record<string, unknown>>;
  /** Whether the system back may close it (screens that must not be left refuse). */
  allowPop?: boolean;
  children?: ReactNode;
}

/** Stands in for a screen that is still being built: its name and the values it received. */
export function PlaceholderScreen({ title, routeName, values = {}, allowPop = true, children }: PlaceholderScreenProps) {
  const { t } = useTranslation();
  useNotifier(navigator);
  const entries = Object.entries(values).filter(([, v]) => typeof v !== 'function');
  return (
    <BackInterceptor allowPop={allowPop} onBack={allowPop ? popCurrentRoute : () => undefined}>
      <main className="placeholder-screen">
        <h1>{title}</h1>
        {routeName && (
          <p className="placeholder-route">
            <code>{routeName}</code>
          </p>
        )}
        <p>{t('placeholder_in_preparation')}</p>
        <section aria-label={t('placeholder_values')}>
          <h2>{t('placeholder_values')}</h2>
          {entries.length === 0 ? (
            <p>{t('placeholder_no_values')}</p>
          ) : (
            <dl>
              {entries.map(([key, value]) => (
                <div key={key} className="placeholder-value">
                  <dt>{key}</dt>
                  <dd>{describeValue(value)}</dd>
                </div>
              ))}
            </dl>
          )}
        </section>
        {children}
        {allowPop && navigator.stack.length > 1 && (
          <button type="button" className="placeholder-button" onClick={() => popRoute()}>
            {t('action_back')}
          </button>
        )}
      </main>
    </BackInterceptor>
  );
}

/** The value the home shell adds when it shows a placeholder as one of its tabs. */
export const SHOWN_IN_HOME_TAB = 'shownInHomeTab';

/** The placeholder screen of one route, given the values the route's builder parsed. */
export function routePlaceholder(routeName: RouteName) {
  function RoutePlaceholder(props: Record<string, unknown>) {
    const { t } = useTranslation();
    // Shown as a tab of the home shell, it must not close the route the shell lives in.
    const { [SHOWN_IN_HOME_TAB]: inTab, ...values } = props;
    return <PlaceholderScreen title={ROUTE_TITLES[routeName](t)} routeName={routeName} values={values} allowPop={inTab !== true} />;
  }
  return RoutePlaceholder;
}
