/*
 * Pins what the log keeps of a request URL: each row pairs a raw URL with the text `loggedUrl`
 * must return.
 */
import { expect, it } from 'vitest';
import { loggedUrl } from './logged-url';

// The unchanged rows guard against masking too much: `customerTabs.json` is not the segment
// `customerTabs`, and `swish` counts only as first or second segment. `custom%65rTabs` is decoded
// for matching but logged as sent.
it.each([
  ['/db/Clients/r1/customerTabs/4711.json', '/db/Clients/r1/customerTabs/***.json'],
  ['/db/Clients/r1/customerTabs/4711/label.json', '/db/Clients/r1/customerTabs/***/label.json'],
  ['/db/Clients/r1/custom%65rTabs/4711.json', '/db/Clients/r1/custom%65rTabs/***.json'],
  ['/db/Clients/r1/customerTabs.json', '/db/Clients/r1/customerTabs.json'],
  ['/db/Clients/r1/AppInfo.json', '/db/Clients/r1/AppInfo.json'],
  ['/db/tablebookings/r1/b-secret-id.json', '/db/tablebookings/r1/***.json'],
  ['/swish/r1/payment-ref', '/swish/r1/***'],
  ['/bound/swish/r1/payment-ref', '/bound/swish/r1/***'],
  ['/db/Clients/r1/AppInfo/swish/on.json', '/db/Clients/r1/AppInfo/swish/on.json'],
  ['/db/x.json?orderBy=%22n%22&limitToLast=5', '/db/x.json?orderBy=***&limitToLast=***'],
  ['/sim/apple?state=abc&flag', '/sim/apple?state=***&flag'],
  ['/identitytoolkit/main/reset?oob=code', '/identitytoolkit/main/reset?oob=***'],
  ['/', '/'],
])('logs %s as %s', (url, logged) => {
  expect(loggedUrl(url)).toBe(logged);
});
