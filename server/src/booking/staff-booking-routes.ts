import type { BookTimeSlotAnswer, CheckInAnswer, StaffBookingDay } from '@zelvo/contract';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { routeName } from '../api/api-route';
import { bookingId, staffBookingBody } from './booking-bodies';
import type { BookingEngine } from './booking-engine';

export interface StaffBookingRoutesOptions {
  bookings: BookingEngine;
}

const restaurant = z.object({ routeName });
const booking = z.object({ routeName, bookingId });
const day = z.object({ routeName, date: z.string() });

/**
 * The staff's side of bookings (`staffBookingEndpoints`): the day by table, booking for a guest
 * at the door or on the phone, check-in and closing a visit. Register inside the staff API, whose
 * hook lets only staff tokens through.
 */
export async function staffBookingRoutes(
  scope: FastifyInstance,
  { bookings }: StaffBookingRoutesOptions,
): Promise<void> {
  scope.get('/bookings/:routeName/:date', async (request, reply): Promise<StaffBookingDay> => {
    const { routeName, date } = day.parse(request.params);
    // Guests' names and phone numbers.
    reply.header('cache-control', 'no-store');
    return bookings.day(routeName, date);
  });

  scope.post('/bookings/:routeName', async (request): Promise<BookTimeSlotAnswer> => {
    const { routeName } = restaurant.parse(request.params);
    return { data: { bookingId: bookings.bookByStaff(routeName, staffBookingBody.parse(request.body)) } };
  });

  scope.post('/bookings/:routeName/:bookingId/checkin', async (request): Promise<CheckInAnswer> => {
    const { routeName, bookingId } = booking.parse(request.params);
    return { activeTabId: bookings.checkIn(routeName, bookingId) };
  });

  scope.post('/bookings/:routeName/:bookingId/close', async (request): Promise<Record<string, never>> => {
    const { routeName, bookingId } = booking.parse(request.params);
    bookings.close(routeName, bookingId);
    return {};
  });
}
