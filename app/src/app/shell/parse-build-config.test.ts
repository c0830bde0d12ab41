/*
 * Checks that a complete configuration passes with unknown keys removed, and that each single
 * fault is refused with an InvalidConfigError.
 */
import { parseBuildConfig } from './parse-build-config';
import { InvalidConfigError } from './invalid-config-error';

/**
 * Complete apart from the optional `hostedProject`. The empty `customUrlProtocol` is deliberate
 * input: of the texts, only `clientRoute` must not be empty.
 */
const valid = {
  hasUnitSelection: true,
  hasCitySelection: false,
  clientRoute: 'zelvo-demo',
  clientName: 'Zelvo',
  tabHomeTitle: 'Hem',
  tabFoodTitle: 'Mat',
  tabDrinksTitle: 'Dryck',
  tabAccountTitle: 'Konto',
  paymentProvider: 'worldnet',
  userOrigin: 'zelvo-web',
  customUrlProtocol: '',
};

describe('parseBuildConfig', () => {
  it('keeps the known keys and drops the rest', () => {
    expect(parseBuildConfig({ ...valid, extra: 1 })).toEqual(valid);
  });

  it('keeps a hosted project', () => {
    expect(parseBuildConfig({ ...valid, hostedProject: { projectId: 'linnea' } }).hostedProject).toEqual({
      projectId: 'linnea',
    });
  });

  // Each object row changes one thing in the valid configuration, so no other fault can cause the
  // refusal. A key set to undefined fails the type check just like an absent one.
  it.each([
    ['not an object', []],
    ['a missing flag', { ...valid, hasUnitSelection: undefined }],
    ['a flag as text', { ...valid, hasCitySelection: 'false' }],
    ['a missing text', { ...valid, clientName: undefined }],
    ['an empty clientRoute', { ...valid, clientRoute: '' }],
    ['a hosted project without id', { ...valid, hostedProject: {} }],
  ])('refuses %s', (_case, json) => {
    expect(() => parseBuildConfig(json)).toThrow(InvalidConfigError);
  });
});
