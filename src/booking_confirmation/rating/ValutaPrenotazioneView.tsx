/*
 * Shows the form for rating one past visit and sends the result. Each choice is kept twice: in the
 * component's state, which drives the stars and the button, and in RatingProvider, which does the
 * sending. Pressing the button copies the ratings of the shown criteria into the provider and
 * awaits its reply. Exactly "OK" replaces the navigation stack with the home screen; another reply
 * brings the form back with its choices intact.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { session } from '@/core/sessionStore';
import { LoadingIndicator } from '@/shell/LoadingIndicator';
import { AppButton } from '@/shell/controls/AppButton';
import { capitalize } from '@/shell/controls/capitalize';
import { PageHeader } from '@/shell/controls/PageHeader';
import { RemoteTintedIcon } from '@/shell/controls/RemoteTintedIcon';
import { useLayoutWidth } from '@/shell/layoutChooser';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { popCurrentRoute } from '@/shell/navigation/backHandling';
import { replaceStack } from '@/shell/navigation/navigator';
import { locationFor, type RouteProps } from '@/shell/navigation/routes';
import { read } from '@/shell/Registry';
import type { Ratings } from '../api';
import { RatingBar } from './RatingBar';
import { RatingProvider } from './RatingProvider';
import { canRate, CRITERIA, NO_RATINGS, ratingsToSend, type Criterion, type Shown } from './ratingRules';
import './rating.css';

/**
 * Links each criterion to its field in the provider. The satisfies clause makes the compiler
 * reject a missing criterion or a field the provider lacks, while as const keeps the exact names
 * for indexed writes.
 */
const PROVIDER_FIELD = {
  hygiene: 'hygieneRating',
  punctuality: 'punctualityRating',
  courtesy: 'courtesyRating',
  attention: 'attentionRating',
} as const satisfies Record<Criterion, keyof RatingProvider>;

/** The criteria the salon asks about, as stored by the main page; read at every redraw. */
function shownCriteria(): Shown {
  // Called for each draw and once more when the button is pressed, so the ratings sent follow the
  // preferences stored at that moment.
  return {
    hygiene: session.getRatingIgiene(),
    punctuality: session.getRatingRispettoAppuntamenti(),
    courtesy: session.getRatingDisponibilitaCortesia(),
    attention: session.getRatingAttenzioneEsigenzaCliente(),
  };
}

/** The rating of one past visit on the salon's criteria; a sent rating ends on a new home. */
export function ValutaPrenotazioneView({ id, immagine, data, ora }: RouteProps<'/valuta_prenotazione_view'>) {
  const { t } = useTranslation();
  const width = useLayoutWidth();
  // Each opening starts unrated, whatever the view model kept from an earlier one.
  const [chosen, setChosen] = useState<Ratings>(NO_RATINGS);
  // Starts true, so the first draw shows the indicator instead of the form.
  const [loading, setLoading] = useState(true);
  const shown = shownCriteria();

  useEffect(() => {
    // Nothing to fetch: the form shows once the screen is attached.
    let live = true;
    // Runs just after the effect; the flag stops it from setting state if the screen has been
    // removed by then.
    void Promise.resolve().then(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, []);

  const choose = (field: Criterion, value: number) => {
    // This write causes no redraw; the state update below is what moves the stars.
    read(RatingProvider)[PROVIDER_FIELD[field]] = value;
    // Builds on the latest state, so two choices made before a redraw are both kept.
    setChosen((current) => ({ ...current, [field]: value }));
  };

  const onValutaPressed = async () => {
    // Swaps the form for the indicator during the send. The choices live in this component, so
    // removing the bars does not lose them.
    setLoading(true);
    const model = read(RatingProvider);
    // The provider is kept between openings, so the id is set on each send; a missing one becomes
    // 0.
    model.bookingId = id ?? 0;
    // A criterion not shown this time goes out as 0, never as another visit's rating.
    const sent = ratingsToSend(shownCriteria(), chosen);
    // Overwrites every field, shown or not. With only hygiene shown and rated 4, the provider gets
    // 4 for hygiene and 0 for the other three.
    for (const { field } of CRITERIA) model[PROVIDER_FIELD[field]] = sent[field];
    const reply = await model.sendRating();
    // Comes before the reply is examined, so a refused rating gives the form back too.
    setLoading(false);
    // Replacing the stack instead of adding to it means that going back cannot reopen a form
    // already sent.
    if (reply === 'OK') replaceStack(locationFor('/home_view', {}));
  };

  // Every shown criterion needs a rating, so with none shown the button is enabled as soon as
  // loading ends. When this is false, the button below gets no handler.
  const enabled = canRate(loading, shown, chosen);
  return (
    <BackInterceptor allowPop onBack={() => undefined}>
      <main className="rating" aria-busy={loading || undefined}>
        <PageHeader
          title={capitalize(t('valutazione'))}
          subtitle={t('valutazioneDettaglio')}
          titleSize={30}
          showLeading
          onLeadingTap={popCurrentRoute}
        />
        <div className="rating__content">
          {loading ? (
            <LoadingIndicator size={40} />
          ) : (
            <div className="rating__form">
              {immagine ? <RemoteTintedIcon src={immagine} className="rating__picture" /> : null}
              <p className="rating__line">{capitalize(data ?? '')}</p>
              <p className="rating__line">{capitalize(ora ?? '')}</p>
              <div className="rating__criteria">
                {CRITERIA.filter(({ field }) => shown[field]).map(({ field, label }) => (
                  <div key={field} className="rating__criterion">
                    <span id={`rating-${field}`}>{capitalize(t(label))}</span>
                    <RatingBar label={capitalize(t(label))} value={chosen[field]} onChange={(value) => choose(field, value)} />
                  </div>
                ))}
              </div>
            </div>
          )}
        </div>
        <div className="rating__button">
          <AppButton
            label={capitalize(t('valuta'))}
            height={44}
            width={width > 600 ? 300 : 'full'}
            foregroundColor="var(--color-primary)"
            backgroundColor="var(--button-surface)"
            withBorder
            onPressed={enabled ? () => void onValutaPressed() : undefined}
          />
        </div>
      </main>
    </BackInterceptor>
  );
}
