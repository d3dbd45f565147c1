/*
 * Renders the points page against a test backend and checks its three parts: the ring, the rewards
 * given to the client and the salon's catalogue. Tests change the backend's state or set a fault
 * before opening the page, because the loads start as soon as it mounts. They then wait for
 * settled before asserting, which matters most where something must be absent.
 */
import { screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { setDevLogEnabled } from '@/core/devLog';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import { openScreen } from '../testing/openScreen';

const standIn = withStandInBackend();
beforeAll(() => setDevLogEnabled(false));

/**
 * The three reads the page starts on opening; settled waits until each one is in the request log.
 */
const READS = ['TotalePuntiCliente', 'ListaPremi', 'ListaPremiAssegnati'];
// The page is idle before its loaders start as well as after they end: wait for all three reads to have gone out first.
const settled = async () => {
  await screen.findByRole('heading', { name: 'Raccolta punti' });
  await expect.poll(() => READS.every((read) => standIn.backend.log().some((request) => request.operation === read))).toBe(true);
  // The frame drops aria-busy altogether when idle, so null rather than "false" means that no load
  // is running.
  await expect.poll(() => screen.getByRole('main').getAttribute('aria-busy')).toBeNull();
};
/**
 * textContent joins a card's parts without spaces, and the line break adds nothing: "100", "Punti"
 * and "Piega omaggio" read as "100PuntiPiega omaggio".
 */
const cardsOf = (name: string) =>
  within(screen.getByRole('list', { name }))
    .getAllByRole('listitem')
    .map((card) => card.textContent);
/**
 * Counted by class because the ring's svg is hidden from the accessibility tree, where role
 * queries look.
 */
const litSteps = () => document.querySelectorAll('.points-ring__step--lit').length;
/**
 * Lit steps carry this class too, so the count is that of the whole ring.
 */
const allSteps = () => document.querySelectorAll('.points-ring__step').length;

describe('the points page', () => {
  it('shows the ring, the given rewards with the collected one marked, and the catalogue', async () => {
    await openScreen('/raccolta_punti_view');
    await settled();
    expect(await screen.findByRole('img', { name: '7 punti su 10' })).toHaveTextContent('7 / 10punti');
    expect([litSteps(), allSteps()]).toEqual([7, 10]);
    expect(screen.getByRole('heading', { name: 'I miei premi' })).toBeVisible();
    expect(cardsOf('I miei premi')).toEqual(['RiscossoUna piega in regalo', 'Shampoo nutriente 250 ml']);
    expect(screen.getByRole('heading', { name: 'Premi' })).toBeVisible();
    expect(cardsOf('Premi')).toEqual([
      '100PuntiPiega omaggio',
      '150PuntiShampoo in regalo',
      '200PuntiTrattamento omaggio',
      '300PuntiSconto del 20% su un colore',
    ]);
  });

  it('shows a reward without a picture with the app\'s own picture, and the others with theirs', async () => {
    await openScreen('/raccolta_punti_view');
    await settled();
    const pictures = within(screen.getByRole('list', { name: 'Premi' }))
      .getAllByRole('listitem')
      .map((card) => card.querySelector('img')!.getAttribute('src'));
    expect(pictures.slice(0, 3)).toEqual([701, 702, 703].map((id) => `${standIn.backend.url}/images/${DEMO_SALONS.aurora.guid}/Premio-${id}.jpg`));
    // The fourth reward has no picture of its own; the pattern allows for extra characters between
    // the file name and its extension.
    expect(pictures[3]).toMatch(/no_image_available_2.*\.png$/);
  });

  // The third field of the answer is the points and the fourth the target, as the labels show.
  // Steps follow the target, so 12 points of 10 light 10 steps, not 12.
  it.each([
    ['points above the target light every step', '42|Giulia|12|10', '12 punti su 10', [10, 10]],
    ['points at the target light every step', '42|Giulia|10|10', '10 punti su 10', [10, 10]],
    ['one point of a target of one is the whole ring', '42|Giulia|1|1', '1 punti su 1', [1, 1]],
  ])('%s', async (_case, answer, name, steps) => {
    standIn.backend.state().points[DEMO_CLIENT.clientGuid] = answer;
    await openScreen('/raccolta_punti_view');
    await settled();
    expect(screen.getByRole('img', { name })).toBeVisible();
    expect([litSteps(), allSteps()]).toEqual(steps);
  });

  // Here the target is 0, the points are 0 or the points are not a number; in each case the ring
  // is left out and both reward lists stay.
  it.each([
    ['no points', '42|Giulia|0|10'],
    ['no target', '42|Giulia|4|0'],
    ['a malformed answer', '42|Giulia|quattro|10'],
  ])('with %s shows no ring and the rest as usual', async (_case, answer) => {
    standIn.backend.state().points[DEMO_CLIENT.clientGuid] = answer;
    await openScreen('/raccolta_punti_view');
    await settled();
    expect(allSteps()).toBe(0);
    expect(screen.queryByRole('img', { name: /punti su/ })).toBeNull();
    expect(cardsOf('Premi')).toHaveLength(4);
    expect(cardsOf('I miei premi')).toHaveLength(2);
  });

  it('with the catalogue failing, still shows the ring and the given rewards', async () => {
    standIn.backend.setFault('ListaPremi', '500');
    await openScreen('/raccolta_punti_view');
    await settled();
    expect(await screen.findByRole('img', { name: '7 punti su 10' })).toBeVisible();
    expect(cardsOf('I miei premi')).toHaveLength(2);
    // The catalogue's heading needs at least one reward, and the failed read left none.
    expect(screen.queryByRole('heading', { name: 'Premi' })).toBeNull();
  });

  it('with no given rewards, shows neither their heading nor their row', async () => {
    // Empties the given rewards only, so the catalogue must still show its four cards.
    standIn.backend.state().rewardsAssigned = {};
    await openScreen('/raccolta_punti_view');
    await settled();
    expect(screen.queryByRole('heading', { name: 'I miei premi' })).toBeNull();
    expect(screen.queryByRole('list', { name: 'I miei premi' })).toBeNull();
    expect(cardsOf('Premi')).toHaveLength(4);
  });

  it('with both lists empty shows only the upper-cased empty text, points or not', async () => {
    standIn.backend.state().rewards = {};
    standIn.backend.state().rewardsAssigned = {};
    await openScreen('/raccolta_punti_view');
    await settled();
    expect(screen.getByText('NESSUN ELEMENTO TROVATO')).toBeVisible();
    // The points answer still holds 7 of 10, but the empty text replaces the whole body, ring
    // included.
    expect(allSteps()).toBe(0);
    // Level 2 is used by the two block headings, so neither may be left.
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
  });
});
