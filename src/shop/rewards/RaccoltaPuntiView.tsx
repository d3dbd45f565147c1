/*
 * Shows the client's points as a ring, the rewards already given to them and the salon's
 * catalogue. On mount the page writes the salon and client GUIDs into RewardsProvider and starts
 * three independent loads. Within the body each part follows its own loading flag and failure, so
 * one failed read leaves the others usable and has its own retry. The empty text takes the place
 * of the whole body only when both lists are empty and nothing failed.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { Premio } from '@/core/models/shop';
import { session } from '@/core/sessionStore';
import { RemotePicture } from '@/shell/controls/RemotePicture';
import { capitalize } from '@/shell/controls/capitalize';
import { ReadFailureView } from '@/shell/controls/ReadFailureView';
import { SlidingLine } from '@/shell/controls/SlidingLine';
import type { RouteProps } from '@/shell/navigation/routes';
import { read, useWatch } from '@/shell/Registry';
import { SkeletonBox } from '@/shell/SkeletonBox';
import { LoyaltyScreen, NothingFound } from '../loyaltyScreen';
import { RewardsProvider } from './RewardsProvider';
import { arcPath, ringSteps, showsRing } from './stepRing';
import './rewards.css';

/**
 * Side of the square the ring is drawn in; the round loading placeholder uses it too, so the ring
 * takes over the same space.
 */
const RING = 136;
/**
 * Also enters into the radius: a wider lit stroke makes the circle smaller. Unlit steps are drawn
 * 6 wide.
 */
const LIT_WIDTH = 7;
const PLACEHOLDER_CARDS = 10;

/** The points as a ring of target steps, the first points of them lit, and the two numbers inside. */
export function PointsRing({ points, target }: { points: number; target: number }) {
  // To a screen reader the ring is one image with one label; the svg and the visible numbers are
  // hidden from it, so nothing is read twice.
  const { t } = useTranslation();
  const centre = RING / 2;
  // A stroke is centred on its path, so half the widest one is taken off: 68 - 3.5 = 64.5, and the
  // lit stroke ends right at the edge of the 136 box.
  const radius = centre - LIT_WIDTH / 2;
  return (
    <div className="points-ring" role="img" aria-label={t('puntiSuObiettivo', { punti: points, obiettivo: target })}>
      <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} aria-hidden="true">
        {ringSteps(points, target).map((step, i) => (
          <path
            key={i}
            className={step.highlighted ? 'points-ring__step points-ring__step--lit' : 'points-ring__step'}
            d={arcPath(centre, radius, step.from, step.to)}
            strokeWidth={step.highlighted ? LIT_WIDTH : 6}
          />
        ))}
      </svg>
      <span className="points-ring__text" aria-hidden="true">
        <span>{`${points} / ${target}`}</span>
        <span>{t('punti')}</span>
      </span>
    </div>
  );
}

/** The reward's own picture, or the app's stand-in picture when it has none or it does not load. */
function RewardPicture({ address }: { address: string }) {
  // The address is passed on as it is; choosing the fallback picture is left to RemotePicture.
  return <RemotePicture className="reward-card__picture" src={address} />;
}

/**
 * The points are tested against undefined and not for truth, so a reward costing 0 points still
 * gets its label. A missing description leaves an empty span in its place.
 */
function CatalogueCard({ reward }: { reward: Premio }) {
  const { t } = useTranslation();
  // A reward is collected at the salon, not from here: the card is no control, only its press shows.
  return (
    <li className="reward-card">
        <RewardPicture address={reward.immagine} />
        {/* A reward without its points has no label rather than a made-up number. */}
        {reward.nPunti !== undefined && (
          <span className="reward-card__points">
            {capitalize(String(reward.nPunti))}
            <br />
            {capitalize(t('punti'))}
          </span>
        )}
        {reward.descrizione ? <span className="reward-card__description">{capitalize(reward.descrizione)}</span> : <span />}
    </li>
  );
}

/**
 * The name comes from descrizionePremio here, while the catalogue card reads descrizione. The
 * collected mark appears only when consegnato is set, and a reward without a name shows just its
 * picture.
 */
function GivenCard({ reward }: { reward: Premio }) {
  const { t } = useTranslation();
  return (
    <li className="reward-card reward-card--given">
        <RewardPicture address={reward.immagine} />
        {reward.consegnato && <span className="reward-card__collected">{capitalize(t('riscosso'))}</span>}
        {reward.descrizionePremio && <SlidingLine className="reward-card__given-name" text={capitalize(reward.descrizionePremio)} />}
    </li>
  );
}

/**
 * Stands in for the card row of either block while that block's list loads; the status role and
 * label tell screen readers what the blank boxes mean.
 */
function CardPlaceholders() {
  const { t } = useTranslation();
  return (
    <div className="reward-row" role="status" aria-label={t('caricamento')}>
      {Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => (
        <SkeletonBox key={i} width={138} height="100%" radius={5} />
      ))}
    </div>
  );
}

const HeadingPlaceholder = () => (
  <div className="reward-heading-placeholder">
    <SkeletonBox width="100%" height={20} radius={5} />
  </div>
);

/** The points collected towards the target, the rewards given to the client and the salon's catalogue. */
export function RaccoltaPuntiView({ navigazioneConBottomBar }: RouteProps<'/raccolta_punti_view'>) {
  const { t } = useTranslation();
  const provider = useWatch(RewardsProvider);
  // Remembers across re-renders that the loads have gone out, without causing a render itself.
  const started = useRef(false);

  useEffect(() => {
    // After the first frame: the GUIDs, then the three loads, each on its own.
    if (started.current) return;
    // Set before anything is sent: if the effect runs again on the same mount, three requests stay
    // three instead of becoming six.
    started.current = true;
    const model = read(RewardsProvider);
    // The loads take no arguments, so the GUIDs have to be in the provider before the first one
    // starts.
    model.salonGuid = session.getGUIDBarbiere();
    model.clientGuid = session.getGUIDCliente();
    // None of the three is awaited, so a slow read does not hold back the next.
    void model.loadPointsTotal();
    void model.loadRewards();
    void model.loadAssignedRewards();
  }, []);

  const title = capitalize(t('raccoltaPunti'));
  const { points, target } = provider;
  const givenHeading = capitalize(t('iMieiPremi'));
  const catalogueHeading = capitalize(t('premi'));
  // Decides the gap above the given rewards: kept while they load and when there are some, dropped
  // once a load ends with none, so the block does not leave a blank strip.
  const givenShown = provider.assignedRewardsLoading || provider.assignedRewards.length > 0;
  // Used only as a yes or no: with any of the three failures set, the empty text must not cover
  // the body, or the retry buttons would be out of reach.
  const anyFailure = provider.pointsFailure ?? provider.rewardsFailure ?? provider.assignedRewardsFailure;
  // For the retry callbacks, each of which repeats only the load that failed.
  const model = read(RewardsProvider);

  // In both lists the keys join id and position, because the same reward can occur twice: id 701
  // at positions 0 and 2 gives 701-0 and 701-2, where the bare id would clash. The ring has one
  // more condition after loading and failure: showsRing must accept the two numbers, and with a
  // target of 0 nothing is drawn.
  return (
    <LoyaltyScreen
      title={title}
      inTab={navigazioneConBottomBar}
      className="rewards"
      busy={provider.pointsLoading || provider.rewardsLoading || provider.assignedRewardsLoading}
    >
      {provider.rewards.length === 0 && provider.assignedRewards.length === 0 && !anyFailure ? (
        <NothingFound />
      ) : (
        <div className="loyalty__body rewards__body">
          <div className="rewards__points">
            {provider.pointsLoading ? (
              <div role="status" aria-label={t('caricamento')}>
                <SkeletonBox width={RING} height={RING} radius={RING / 2} />
              </div>
            ) : provider.pointsFailure ? (
              <ReadFailureView compact failure={provider.pointsFailure} onRetry={() => model.loadPointsTotal()} />
            ) : (
              showsRing(points, target) && <PointsRing points={points} target={target} />
            )}
          </div>
          <section className="rewards__block" aria-label={givenHeading}>
            {provider.assignedRewardsLoading ? (
              <HeadingPlaceholder />
            ) : (
              provider.assignedRewards.length > 0 && <h2 className="rewards__heading">{givenHeading}</h2>
            )}
            {givenShown && <div className="rewards__gap" />}
            {provider.assignedRewardsLoading ? (
              <CardPlaceholders />
            ) : provider.assignedRewardsFailure ? (
              <ReadFailureView compact failure={provider.assignedRewardsFailure} onRetry={() => model.loadAssignedRewards()} />
            ) : (
              provider.assignedRewards.length > 0 && (
                <ul className="reward-row" aria-label={givenHeading}>
                  {provider.assignedRewards.map((reward, n) => (
                    <GivenCard key={`${reward.id}-${n}`} reward={reward} />
                  ))}
                </ul>
              )
            )}
          </section>
          <section className="rewards__block" aria-label={catalogueHeading}>
            {provider.rewardsLoading ? (
              <HeadingPlaceholder />
            ) : (
              provider.rewards.length > 0 && <h2 className="rewards__heading">{catalogueHeading}</h2>
            )}
            <div className="rewards__gap" />
            {provider.rewardsLoading ? (
              <CardPlaceholders />
            ) : provider.rewardsFailure ? (
              <ReadFailureView compact failure={provider.rewardsFailure} onRetry={() => model.loadRewards()} />
            ) : (
              <ul className="reward-row" aria-label={catalogueHeading}>
                {provider.rewards.map((reward, n) => (
                  <CatalogueCard key={`${reward.id}-${n}`} reward={reward} />
                ))}
              </ul>
            )}
          </section>
        </div>
      )}
    </LoyaltyScreen>
  );
}
