/*
 * Checks which servings a restaurant's settings produce, in which order and with which labels.
 * Each case changes one setting of a fully enabled base, so a changed result can be traced to that
 * setting.
 */
import type { AppInfoContext } from '@zelvo/contract';
import { servingChoices } from './serving-choices';

type Settings = Parameters<typeof servingChoices>[0];

/**
 * The empty text of the bar and the missing text of the tables both lead to default labels, so
 * this one object covers own and default labels.
 */
const everything: Settings = {
  takeawayDelivery: { enabled: true, icon: 'x', text: 'Avhämtning' },
  sitAtRestaurantDelivery: { enabled: true, icon: 'x', text: '' },
  Tables: { enabled: true, icon: 'x', LowerValue: 1, UpperValue: 24 },
  homeDelivery: { enabled: true, text: 'Hemleverans', radiuses: [] },
};

describe('servingChoices', () => {
  it('offers every enabled serving in the fixed order, with its text or its default label', () => {
    expect(servingChoices(everything).map(({ kind, label }) => [kind, label])).toEqual([
      ['takeAway', 'Avhämtning'],
      ['bar', 'Hämta i baren'],
      ['table', 'Servera till mitt bord'],
      ['homeDelivery', 'Hemleverans'],
    ]);
  });

  // A setting that is absent and one that is switched off must give the same result, as only an
  // `enabled` of exactly true counts.
  it.each<[string, Settings, string[]]>([
    [
      'take away switched off',
      { ...everything, takeawayDelivery: { enabled: false, icon: 'x' } },
      ['bar', 'table', 'homeDelivery'],
    ],
    ['no home delivery setting', { ...everything, homeDelivery: undefined }, ['takeAway', 'bar', 'table']],
    ['home delivery switched off', { ...everything, homeDelivery: { enabled: false } }, ['takeAway', 'bar', 'table']],
    [
      'tables switched off',
      { ...everything, Tables: { ...everything!.Tables!, enabled: false } },
      ['takeAway', 'bar', 'homeDelivery'],
    ],
    ['no settings at all', undefined, []],
  ])('%s', (_case, settings, kinds) => {
    expect(servingChoices(settings).map((choice) => choice.kind)).toEqual(kinds);
  });

  it('falls back to "Utkörning" for home delivery without a text', () => {
    // Two blanks are trimmed before the test for emptiness, so they count as no text.
    const context: Partial<AppInfoContext> = { homeDelivery: { enabled: true, text: '  ' } };
    expect(servingChoices(context).map((choice) => choice.label)).toEqual(['Utkörning']);
  });
});
