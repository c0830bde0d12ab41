import { apiEndpoints, dbPaths, type ApiOperationName, type OpeningHours } from '@zelvo/contract';
import type { LightMyRequestResponse } from 'fastify';
import { apiGroupPrefixes } from '../api/api-plugin';
import type { FloorPlan } from '../booking/floor-plan';
import type { PostOptions, TestServer } from './test-server';

/** The restaurant of the booking tests. */
export const bookingRestaurant = 'provkoket';

/**
 * Four tables: two two-tops and a four-top that push together (8 seats), and a six-top alone.
 * Slots every 30 minutes, booked at least an hour ahead.
 */
export const bookingFloorPlan: FloorPlan = {
  slotMinutes: 30,
  leadMinutes: 60,
  sittings: [
    { upToSeats: 2, minutes: 60 },
    { upToSeats: 4, minutes: 90 },
    { upToSeats: 12, minutes: 120 },
  ],
  tables: [
    { tableId: '1', seats: 2, combinable: true },
    { tableId: '2', seats: 2, combinable: true },
    { tableId: '3', seats: 4, combinable: true },
    { tableId: '4', seats: 6, combinable: false },
  ],
};

/** UTC times, as stored: closed on Mondays, open past midnight on Fridays, two dated deviations in Easter 2026. */
export const bookingOpeningHours: OpeningHours = {
  weekdays: [
    { label: 'Måndag', type: 'monday', start: '10:00', end: '14:00', isChecked: false },
    { label: 'Tisdag', type: 'tuesday', start: '10:00', end: '14:00', isChecked: true },
    { label: 'Onsdag', type: 'wednesday', start: '10:00', end: '14:00', isChecked: true },
    { label: 'Torsdag', type: 'thursday', start: '10:00', end: '14:00', isChecked: true },
    { label: 'Fredag', type: 'friday', start: '20:00', end: '01:00', isChecked: true },
    { label: 'Lördag', type: 'saturday', start: '11:00', end: '13:00', isChecked: true },
    { label: 'Söndag', type: 'sunday', start: '12:00', end: '14:00', isChecked: true },
  ],
  deviations: [
    { label: 'Skärtorsdag 2/4', date: '2026-04-02', start: '10:00', end: '12:00' },
    { label: 'Annandag påsk 6/4', date: '2026-04-06', start: '12:00', end: '14:00' },
  ],
};

/** A guest's part of a "/booktimeslot" body. */
export const bookingGuest = {
  firstName: 'Maja',
  lastName: 'Holm',
  phonePrefix: '+46',
  phoneNumber: '0701234567',
  comment: '',
};

/** Whole seconds of an ISO time. */
export const seconds = (iso: string): number => Date.parse(iso) / 1000;

/** Gives the test server the booking restaurant's floor plan and opening hours. */
export function addBookingRestaurant(server: TestServer): void {
  server.bookings.saveFloorPlan(bookingRestaurant, bookingFloorPlan);
  server.tree.set(dbPaths.openingHours(bookingRestaurant), bookingOpeningHours);
}

/** POSTs to an operation of the booking API (`primeApiUrl`). */
export function postBooking(
  server: TestServer,
  operation: ApiOperationName<'primeApiUrl'>,
  payload: unknown,
  options?: PostOptions,
): Promise<LightMyRequestResponse> {
  return server.post(`${apiGroupPrefixes.primeApiUrl}${apiEndpoints.primeApiUrl[operation]}`, payload, options);
}
