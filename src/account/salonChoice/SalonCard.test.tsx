import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Barbiere } from '@/core/models/salon';
import { SalonCard } from './SalonCard';

const none = () => undefined;

describe('the salon card', () => {
  it.each([
    ['Barberia Centrale', 'Barberia Centrale', ['Barberia Centrale']],
    ['', 'Il salone', []],
  ])('of a salon named "%s" is named "%s", with the headings %j', (descrizione, name, headings) => {
    render(
      <SalonCard
        salon={new Barbiere({ descrizione, logo: '' })}
        showLinks={false}
        showRegister
        onClose={none}
        onFacebook={none}
        onInstagram={none}
        onPriceList={none}
        onRegister={none}
      />,
    );
    expect(screen.getByRole('dialog', { name })).toBeVisible();
    expect(screen.queryAllByRole('heading').map((h) => h.textContent)).toEqual(headings);
  });
});
