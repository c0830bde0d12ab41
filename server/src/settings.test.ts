/*
 * Pins down how loadSettings turns environment variables into settings. The variables and the base
 * directory are passed as arguments, so the tests need not touch the process environment. One test
 * fixes the complete set of defaults, a table shows accepted values with the settings they give,
 * and another shows refused values with the variable the error has to name. A new setting normally
 * needs an entry in each of the three.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, repoRoot } from './settings';

describe('loadSettings', () => {
  it('has safe defaults that resolve inside the repository', () => {
    // The base directory passed here differs from the repository on purpose: the default dataDir
    // and appDist must still start at repoRoot. toEqual treats a property that is undefined like
    // one that is absent, so the undefined entries mainly show which settings have no default.
    expect(loadSettings({}, '/somewhere/else')).toEqual({
      port: 4300,
      host: '127.0.0.1',
      dataDir: join(repoRoot, 'data'),
      staffPassword: undefined,
      publicUrl: undefined,
      appDist: join(repoRoot, 'app', 'dist', 'app', 'browser'),
      idTokenTtl: 3600,

      trustProxy: undefined,
      refreshTokenDays: 30,
      staffRefreshTokenHours: 12,

      socketsPerAddress: 256,
      socketsTotal: 4096,
      imageOrigins: [],

      swishExpirySeconds: 180,
      swishChargeWaitSeconds: 120,
      chargeMaintenance: false,
      chargeMaintenanceInfo: undefined,

      mail: { from: 'kvitton@zelvo.test' },
    });
  });

  // Each row pairs variables with just the settings they affect. Relative paths resolve against
  // '/work': 'tmp/data' gives '/work/tmp/data' and '../dist' gives '/dist'. An empty staff
  // password counts as none, a trailing slash is dropped from origins, and lists lose the spaces
  // around their commas. The SMTP port follows the security mode unless given: 587 for starttls,
  // which is also the default mode, and 465 for tls. The proxy rows set a public URL too, because
  // a trusted proxy without one is refused.
  it.each([
    [{ ZELVO_PORT: '0' }, { port: 0 }],
    [{ ZELVO_PORT: '65535' }, { port: 65535 }],
    [{ ZELVO_HOST: '0.0.0.0' }, { host: '0.0.0.0' }],
    [{ ZELVO_HOST: '::1' }, { host: '::1' }],
    [{ ZELVO_HOST: 'localhost' }, { host: 'localhost' }],
    [{ ZELVO_DATA_DIR: 'tmp/data' }, { dataDir: '/work/tmp/data' }],
    [{ ZELVO_DATA_DIR: '/var/zelvo' }, { dataDir: '/var/zelvo' }],
    [{ ZELVO_APP_DIST: '../dist' }, { appDist: '/dist' }],
    [{ ZELVO_STAFF_PASSWORD: 'köksluckan' }, { staffPassword: 'köksluckan' }],
    [{ ZELVO_STAFF_PASSWORD: '' }, { staffPassword: undefined }],
    [{ ZELVO_PUBLIC_URL: 'https://zelvo.example/' }, { publicUrl: 'https://zelvo.example' }],
    [{ ZELVO_PUBLIC_URL: 'http://192.168.1.9:4300' }, { publicUrl: 'http://192.168.1.9:4300' }],
    [{ ZELVO_ID_TOKEN_TTL: '1' }, { idTokenTtl: 1 }],

    [
      { ZELVO_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,loopback', ZELVO_PUBLIC_URL: 'https://zelvo.example' },
      { trustProxy: '127.0.0.1,10.0.0.0/8,loopback' },
    ],
    [{ ZELVO_TRUST_PROXY: '::1,fd00::/8', ZELVO_PUBLIC_URL: 'https://zelvo.example' }, { trustProxy: '::1,fd00::/8' }],
    [{ ZELVO_REFRESH_TOKEN_DAYS: '7' }, { refreshTokenDays: 7 }],
    [{ ZELVO_STAFF_REFRESH_TOKEN_HOURS: '1' }, { staffRefreshTokenHours: 1 }],

    [
      { ZELVO_SOCKETS_PER_ADDRESS: '20', ZELVO_SOCKETS_TOTAL: '100' },
      { socketsPerAddress: 20, socketsTotal: 100 },
    ],
    [
      { ZELVO_IMAGE_ORIGINS: 'https://cdn.zelvo.example/, http://bilder.example:8080' },
      { imageOrigins: ['https://cdn.zelvo.example', 'http://bilder.example:8080'] },
    ],

    [{ ZELVO_SWISH_EXPIRY_SECONDS: '60' }, { swishExpirySeconds: 60 }],
    [{ ZELVO_SWISH_CHARGE_WAIT_SECONDS: '30' }, { swishChargeWaitSeconds: 30 }],
    [{ ZELVO_CHARGE_MAINTENANCE: 'on' }, { chargeMaintenance: true }],
    [{ ZELVO_CHARGE_MAINTENANCE: '0' }, { chargeMaintenance: false }],
    [{ ZELVO_CHARGE_MAINTENANCE_INFO: 'Tillbaka kl 14' }, { chargeMaintenanceInfo: 'Tillbaka kl 14' }],

    [{ ZELVO_MAIL_FROM: 'kvitto@linnea.example' }, { mail: { from: 'kvitto@linnea.example' } }],
    [
      { ZELVO_SMTP_HOST: 'smtp.linnea.example', ZELVO_MAIL_FROM: 'kvitto@linnea.example' },
      {
        mail: {
          from: 'kvitto@linnea.example',
          smtp: { host: 'smtp.linnea.example', port: 587, security: 'starttls' },
        },
      },
    ],
    [
      {
        ZELVO_SMTP_HOST: 'smtp.linnea.example',
        ZELVO_SMTP_SECURITY: 'tls',
        ZELVO_SMTP_USER: 'kvitto',
        ZELVO_SMTP_PASSWORD: 'hemligt',
        ZELVO_MAIL_FROM: 'kvitto@linnea.example',
      },
      {
        mail: {
          from: 'kvitto@linnea.example',
          smtp: { host: 'smtp.linnea.example', port: 465, security: 'tls', user: 'kvitto', password: 'hemligt' },
        },
      },
    ],
    [
      {
        ZELVO_SMTP_HOST: '127.0.0.1',
        ZELVO_SMTP_PORT: '25',
        ZELVO_SMTP_SECURITY: 'none',
        ZELVO_MAIL_FROM: 'kvitto@linnea.example',
      },
      { mail: { from: 'kvitto@linnea.example', smtp: { host: '127.0.0.1', port: 25, security: 'none' } } },
    ],
  ])('reads %j', (env, expected) => {
    // toMatchObject ignores settings the row does not name, but arrays must match in full, so an
    // extra image origin would fail.
    expect(loadSettings(env, '/work')).toMatchObject(expected);
  });

  // The second value is the variable the message must name, which is not always the one that was
  // set. A proxy without a public URL points to ZELVO_PUBLIC_URL, an SMTP host without a sender to
  // ZELVO_MAIL_FROM, and a login without a host to ZELVO_SMTP_HOST. A login with security 'none'
  // is refused as well. Limits differ between ports: 0 is accepted for ZELVO_PORT but not for
  // ZELVO_SMTP_PORT. Numbers must be whole and without a unit, so '1.5' and '3 min' fail.
  it.each([
    [{ ZELVO_PORT: '65536' }, 'ZELVO_PORT'],
    [{ ZELVO_PORT: '43a' }, 'ZELVO_PORT'],
    [{ ZELVO_PORT: '-1' }, 'ZELVO_PORT'],
    [{ ZELVO_HOST: 'a host' }, 'ZELVO_HOST'],
    [{ ZELVO_PUBLIC_URL: 'zelvo.example' }, 'ZELVO_PUBLIC_URL'],
    [{ ZELVO_PUBLIC_URL: 'https://zelvo.example/app' }, 'ZELVO_PUBLIC_URL'],
    [{ ZELVO_PUBLIC_URL: 'ftp://zelvo.example' }, 'ZELVO_PUBLIC_URL'],
    [{ ZELVO_ID_TOKEN_TTL: '0' }, 'ZELVO_ID_TOKEN_TTL'],
    [{ ZELVO_ID_TOKEN_TTL: '1.5' }, 'ZELVO_ID_TOKEN_TTL'],

    [{ ZELVO_TRUST_PROXY: 'true', ZELVO_PUBLIC_URL: 'https://zelvo.example' }, 'ZELVO_TRUST_PROXY'],
    [{ ZELVO_TRUST_PROXY: '10.0.0.0/33', ZELVO_PUBLIC_URL: 'https://zelvo.example' }, 'ZELVO_TRUST_PROXY'],
    [{ ZELVO_TRUST_PROXY: '127.0.0.1' }, 'ZELVO_PUBLIC_URL'],
    [{ ZELVO_REFRESH_TOKEN_DAYS: '0' }, 'ZELVO_REFRESH_TOKEN_DAYS'],
    [{ ZELVO_STAFF_REFRESH_TOKEN_HOURS: '169' }, 'ZELVO_STAFF_REFRESH_TOKEN_HOURS'],

    [{ ZELVO_SOCKETS_PER_ADDRESS: '0' }, 'ZELVO_SOCKETS_PER_ADDRESS'],
    [{ ZELVO_IMAGE_ORIGINS: 'https://cdn.zelvo.example/pictures' }, 'ZELVO_IMAGE_ORIGINS'],
    [{ ZELVO_IMAGE_ORIGINS: "https://cdn.zelvo.example 'unsafe-inline'" }, 'ZELVO_IMAGE_ORIGINS'],

    [{ ZELVO_SWISH_EXPIRY_SECONDS: '5' }, 'ZELVO_SWISH_EXPIRY_SECONDS'],
    [{ ZELVO_SWISH_EXPIRY_SECONDS: '3 min' }, 'ZELVO_SWISH_EXPIRY_SECONDS'],
    [{ ZELVO_SWISH_CHARGE_WAIT_SECONDS: '0' }, 'ZELVO_SWISH_CHARGE_WAIT_SECONDS'],
    [{ ZELVO_CHARGE_MAINTENANCE: 'ja' }, 'ZELVO_CHARGE_MAINTENANCE'],

    [{ ZELVO_MAIL_FROM: 'kvitto' }, 'ZELVO_MAIL_FROM'],
    [{ ZELVO_SMTP_HOST: 'smtp.linnea.example' }, 'ZELVO_MAIL_FROM'],
    [{ ZELVO_SMTP_HOST: 'smtp linnea', ZELVO_MAIL_FROM: 'kvitto@linnea.example' }, 'ZELVO_SMTP_HOST'],
    [{ ZELVO_SMTP_USER: 'kvitto', ZELVO_SMTP_PASSWORD: 'hemligt' }, 'ZELVO_SMTP_HOST'],
    [
      { ZELVO_SMTP_HOST: 'smtp.linnea.example', ZELVO_MAIL_FROM: 'kvitto@linnea.example', ZELVO_SMTP_USER: 'kvitto' },
      'ZELVO_SMTP_PASSWORD',
    ],
    [
      {
        ZELVO_SMTP_HOST: 'smtp.linnea.example',
        ZELVO_MAIL_FROM: 'kvitto@linnea.example',
        ZELVO_SMTP_SECURITY: 'none',
        ZELVO_SMTP_USER: 'kvitto',
        ZELVO_SMTP_PASSWORD: 'hemligt',
      },
      'ZELVO_SMTP_SECURITY',
    ],
    [
      { ZELVO_SMTP_HOST: 'smtp.linnea.example', ZELVO_MAIL_FROM: 'kvitto@linnea.example', ZELVO_SMTP_PORT: '0' },
      'ZELVO_SMTP_PORT',
    ],
    [
      { ZELVO_SMTP_HOST: 'smtp.linnea.example', ZELVO_MAIL_FROM: 'kvitto@linnea.example', ZELVO_SMTP_SECURITY: 'ssl' },
      'ZELVO_SMTP_SECURITY',
    ],
  ])('refuses %j naming the variable', (env, variable) => {
    // The call is wrapped in a function so that expect can catch what it throws. The error is
    // recognised by its name and by the variable in its message; the remaining wording is free to
    // change.
    expect(() => loadSettings(env, '/work')).toThrowError(
      expect.objectContaining({ name: 'SettingsError', message: expect.stringContaining(variable) }),
    );
  });
});
