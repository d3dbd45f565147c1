/*
 * Shows the two introductory pages side by side on a sliding track and then hands over to the
 * login/registration switcher. The buttons and dots go through moveTo, while a swipe is followed
 * by the pointer handlers and settled in onPointerEnd. Both routes change the same state: the
 * page, the drag offset and the motion. The track and the active dot are drawn from page plus
 * drag, so they move together. Finishing passes finishOnboarding a builder for the switcher.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
// WebP at the size they are shown, made once from the .jpg beside each: cwebp -q 70 -m 6 -sharp_yuv.
import firstImage from '../../../assets/onboarding_first_image.webp';
import secondImage from '../../../assets/onboarding_second_image.webp';
import { finishOnboarding } from '@/account';
import { productNameValue } from '@/core/config';
import { capitalize } from '@/shell/controls/capitalize';
import { Icon } from '@/shell/Icon';
import { createSwitcherKey, LoginRegisterSwitcher, toggleSwitcher, type SwitcherKey } from '@/shell/LoginRegisterSwitcher';
import { SCREENS } from '@/shell/navigation/screens';
import { useThemeMode } from '@/shell/theme/ThemeRoot';
import './onboarding.css';

// This code loads while the start waits, once the start knows the onboarding comes first: its
// first picture is fetched from then on, so the first frame shows it.
if (typeof Image === 'function') new Image().src = firstImage;

/**
 * The dots and the limits follow this number, but the pages themselves are written out in
 * OnboardingView, so a further page needs both.
 */
const PAGE_COUNT = 2;
const LAST_PAGE = PAGE_COUNT - 1;
const MOVE_MS = 500;
/** Page moves by a control, by their curves; a swipe settles with a short ease-out. */
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
const SETTLE = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';
/** A swipe past this share of the width, or a quick flick, turns the page. */
const TURN_SHARE = 0.2;
/**
 * Lets a short, fast swipe turn the page: 60 px in 100 ms is 0.6 px per ms and turns it, although
 * on a track 400 px wide it covers a share of just 0.15.
 */
const FLICK_PX_PER_MS = 0.5;

type Motion = { duration: number; curve: string };
/**
 * A duration of 0 becomes the transition "none", so the track jumps. It serves the skip button and
 * a track that follows the finger.
 */
const NO_MOTION: Motion = { duration: 0, curve: 'linear' };

/** The login/registration switcher the onboarding ends on, flipped through its own key. */
export function buildLoginRegisterAfterOnboarding(switcherKey: SwitcherKey) {
  const Login = SCREENS.LoginView;
  const Register = SCREENS.RegisterView;
  // Both screens get this same function: it toggles whichever side is showing, so neither needs to
  // know the current one.
  const flip = () => toggleSwitcher(switcherKey);
  return (
    <LoginRegisterSwitcher
      switcherKey={switcherKey}
      buildLogin={() => <Login onShowRegistration={flip} busy={false} />}
      buildRegister={() => <Register onShowLogin={flip} />}
    />
  );
}

function OnboardingPage({ image, title, description, shown }: { image?: string; title: string; description: string; shown: boolean }) {
  // Both pages stay mounted beside each other. The one out of view is made inert and aria-hidden,
  // so focus and screen readers cannot reach it. The title may hold a line break, which the label
  // replaces with a space.
  return (
    <section
      className="rv-onboarding__page"
      style={image ? { backgroundImage: `url("${image}")` } : undefined}
      aria-hidden={!shown || undefined}
      inert={!shown}
      aria-label={title.replace('\n', ' ')}
    >
      <div className="rv-onboarding__text">
        <h1 className="rv-onboarding__title">{title}</h1>
        <p className="rv-onboarding__description">{description}</p>
      </div>
    </section>
  );
}

export function OnboardingFirstPageView({ shown }: { shown: boolean }) {
  const { t } = useTranslation();
  return (
    <OnboardingPage
      image={firstImage}
      title={`${capitalize(t('titoloOnBoardingPrimaPagina'))}\n${productNameValue}`}
      description={capitalize(t('descrizioneOnBoardingPrimaPagina'))}
      shown={shown}
    />
  );
}

/** `withPicture` false leaves the picture out (not loaded) until the page may come into view. */
export function OnboardingSecondPageView({ shown, withPicture = true }: { shown: boolean; withPicture?: boolean }) {
  const { t } = useTranslation();
  return (
    <OnboardingPage
      image={withPicture ? secondImage : undefined}
      title={capitalize(t('titoloOnBoardingSecondaPagina'))}
      description={capitalize(t('descrizioneOnBoardingSecondaPagina'))}
      shown={shown}
    />
  );
}

/** The two pages of a first start, ending on the login/registration switcher. */
export function OnboardingView() {
  const { t } = useTranslation();
  const mode = useThemeMode();
  const [page, setPage] = useState(0);
  const [isLastPage, setIsLastPage] = useState(false);
  // createSwitcherKey is passed as the initialiser, so one key is made and kept across redraws;
  // the flip buttons and the switcher must share it.
  const [switcherKey] = useState(createSwitcherKey);
  const [motion, setMotion] = useState<Motion>(NO_MOTION);
  // While a finger is down: how far it moved, as a share of the width.
  const [drag, setDrag] = useState(0);
  // The press being followed, or null when there is none. It is a ref because nothing is drawn
  // from it; the width is taken once at the press and serves for the whole swipe.
  const pointer = useRef<{ id: number; x: number; at: number; width: number } | null>(null);
  // The second page's picture loads once the client first moves the pages, not with the first screen.
  const [secondPictureWanted, setSecondPictureWanted] = useState(false);

  // The two values must change together: isLastPage decides whether the forward button finishes or
  // moves on, so page should not be set on its own.
  const onOnboardingPageChanged = (index: number) => {
    setPage(index);
    setIsLastPage(index === LAST_PAGE);
  };

  const moveTo = (index: number, next: Motion) => {
    // Comes before the early return, so that even a tap on the dot of the current page loads the
    // second picture.
    setSecondPictureWanted(true);
    // With the right page shown and no drag there is nothing to animate. With a drag left over the
    // move goes on, to bring the track back into place.
    if (index === page && drag === 0) return;
    setMotion(next);
    setDrag(0);
    if (index !== page) onOnboardingPageChanged(index);
  };

  const nextOnboardingPage = () => moveTo(Math.min(page + 1, LAST_PAGE), { duration: MOVE_MS, curve: EASE_IN_OUT });
  const animateOnboardingToPage = (index: number) => moveTo(index, { duration: MOVE_MS, curve: EASE_IN });
  // Goes to the last page and not out of the onboarding; the client still finishes with the
  // forward button there.
  const skipOnboarding = () => moveTo(LAST_PAGE, NO_MOTION);

  const onNext = () => {
    // The switcher is handed over as a function, so its screens are built when the page is
    // rendered and not here.
    if (isLastPage) finishOnboarding(() => buildLoginRegisterAfterOnboarding(switcherKey));
    else nextOnboardingPage();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || (event.target as Element).closest('button')) return;
    // A width of 0, as before layout, becomes 1 so that the share computed in onPointerMove never
    // divides by zero.
    pointer.current = { id: event.pointerId, x: event.clientX, at: event.timeStamp, width: event.currentTarget.clientWidth || 1 };
    setSecondPictureWanted(true);
    // Capture keeps the moves and the release coming to the track when the finger leaves it. The
    // optional call allows for a DOM that lacks the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // Turns the transition off, otherwise the track would lag behind the finger by easing towards
    // each new position.
    setMotion(NO_MOTION);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = pointer.current;
    if (!start || start.id !== event.pointerId) return;
    // Moving left is positive, towards the next page: on a track 400 px wide, going from 300 to
    // 200 gives 0.25. The limits below are 0 to 1 on the first page and -1 to 0 on the last.
    const share = (start.x - event.clientX) / start.width;
    // The track stops at its ends.
    setDrag(Math.max(-page, Math.min(LAST_PAGE - page, share)));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const start = pointer.current;
    if (!start || start.id !== event.pointerId) return;
    pointer.current = null;
    const moved = start.x - event.clientX;
    // The average over the whole swipe, with the same sign as the drag. At least 1 ms is counted,
    // so a press and release with the same timestamp does not divide by zero.
    const speed = moved / Math.max(1, event.timeStamp - start.at);
    let target = page;
    // Distance or speed is enough, and the forward direction is tested first. The limits hold the
    // target on an existing page: a fast swipe to the right on page 0 gives max(-1, 0), so it
    // stays on 0.
    if (drag > TURN_SHARE || speed > FLICK_PX_PER_MS) target = Math.min(page + 1, LAST_PAGE);
    else if (drag < -TURN_SHARE || speed < -FLICK_PX_PER_MS) target = Math.max(page - 1, 0);
    const settle = { duration: 300, curve: SETTLE };
    // Set in the same update as the cleared drag, so the track eases from where the finger left it
    // to the target, or back when the page does not turn.
    setMotion(settle);
    setDrag(0);
    if (target !== page) onOnboardingPageChanged(target);
  };

  // Measured in pages: page 0 with a drag of 0.25 shifts the track by -25% and the active dot by
  // 0.25 * 32 = 8 px. The dot's 32 px step has to match the spacing of the dots in the stylesheet.
  const position = page + drag;
  const transition = motion.duration > 0 ? `transform ${motion.duration}ms ${motion.curve}` : 'none';

  return (
    <main className={`rv-onboarding rv-onboarding--${mode}`}>
      <div
        className="rv-onboarding__track"
        style={{ transform: `translateX(${-position * 100}%)`, transition }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <OnboardingFirstPageView shown={page === 0} />
        <OnboardingSecondPageView shown={page === 1} withPicture={secondPictureWanted} />
      </div>
      <div className="rv-onboarding__controls">
        <div className="rv-onboarding__actions">
          <button type="button" className="rv-onboarding__skip" onClick={skipOnboarding}>
            {t('salta')}
          </button>
          <button
            type="button"
            className="rv-onboarding__next"
            aria-label={isLastPage ? capitalize(t('terminaPresentazione')) : capitalize(t('paginaSuccessiva'))}
            onClick={onNext}
          >
            {isLastPage ? (
              <Icon asset="assets/icons/check.svg" width={26} color="var(--color-secondary)" />
            ) : (
              <Icon asset="assets/icons/forward_arrow.svg" width={24} color="var(--color-secondary)" className="rv-onboarding__arrow" />
            )}
          </button>
        </div>
        <div className="rv-onboarding__dots">
          {Array.from({ length: PAGE_COUNT }, (_, index) => (
            <button
              key={index}
              type="button"
              className="rv-onboarding__dot"
              aria-label={capitalize(t('vaiAllaPagina', { numero: index + 1 }))}
              aria-current={index === page ? 'step' : undefined}
              onClick={() => animateOnboardingToPage(index)}
            />
          ))}
          <span
            className="rv-onboarding__active-dot"
            aria-hidden="true"
            style={{ transform: `translateX(${position * 32}px)`, transition }}
          />
        </div>
      </div>
    </main>
  );
}
