/*
 * Checks the two lookups that set up a menu page: route type to menu, and restaurant settings to
 * opening state. Both are plain functions tested by tables of cases, with the fallbacks (takeaway
 * for an unknown type, closed for unusable settings) covered beside the normal values.
 */
import type { AppInfo } from '@zelvo/contract';
import { menuAvailabilityOf, menuKindFor, MenuType } from './menu-kind';

describe('menuKindFor', () => {
  // Both titles differ from the category types "Mat" and "Dryck", so a mix-up of name and title
  // would fail.
  const titles = { tabFoodTitle: 'Meny', tabDrinksTitle: 'Baren' };

  it.each([
    ['food', { menuType: 'food', menuTypeName: 'Mat', menuTypeTitle: 'Meny' }],
    ['drinks', { menuType: 'drinks', menuTypeName: 'Dryck', menuTypeTitle: 'Baren' }],
    ['takeaway', { menuType: 'takeaway', menuTypeName: 'Takeaway', menuTypeTitle: 'Takeaway' }],
    ['Food', { menuType: 'takeaway', menuTypeName: 'Takeaway', menuTypeTitle: 'Takeaway' }],
    [undefined, { menuType: 'takeaway', menuTypeName: 'Takeaway', menuTypeTitle: 'Takeaway' }],
  ])('the route type %s', (type, kind) => {
    // The match is exact: "Food" with a capital falls to the takeaway menu, just as a missing type
    // does.
    expect(menuKindFor(type, titles)).toEqual(kind);
  });
});

/**
 * The cast lets cases hold incomplete or wrongly typed settings, such as `isOpen: 'true'`.
 */
const settings = (context: Record<string, unknown> | undefined) => ({ Context: context }) as unknown as AppInfo;

describe('menuAvailabilityOf', () => {
  // [case, settings, menu, open, closed comment]
  const cases: [string, AppInfo | null, MenuType, boolean, string][] = [
    ['no settings yet', null, 'food', false, ''],
    ['settings without Context', settings(undefined), 'food', false, ''],
    ['no entry for the menu', settings({ drinks: { isOpen: true, closedComment: '' } }), 'food', false, ''],
    ['an open kitchen', settings({ food: { isOpen: true, closedComment: 'Stängt' } }), 'food', true, 'Stängt'],
    [
      'a closed bar',
      settings({ drinks: { isOpen: false, closedComment: 'Baren öppnar 16' } }),
      'drinks',
      false,
      'Baren öppnar 16',
    ],
    ['an entry without isOpen', settings({ drinks: { closedComment: 'Snart' } }), 'drinks', false, 'Snart'],
    ['isOpen that is not true', settings({ food: { isOpen: 'true', closedComment: '' } }), 'food', false, ''],
    ['an entry without a comment', settings({ food: { isOpen: false } }), 'food', false, ''],
    [
      'takeaway read from its own entry',
      settings({ food: { isOpen: true }, takeaway: { isOpen: true, closedComment: '' } }),
      'takeaway',
      true,
      '',
    ],
    [
      'takeaway without an entry',
      settings({ food: { isOpen: true }, drinks: { isOpen: true } }),
      'takeaway',
      false,
      '',
    ],
  ];

  it.each(cases)('%s', (_case, appInfo, menuType, isOpen, closedComment) => {
    // Only the boolean `true` opens a menu. The comment is returned whatever the state, so an open
    // kitchen still carries "Stängt".
    expect(menuAvailabilityOf(appInfo, menuType)).toEqual({ isOpen, closedComment });
  });
});
