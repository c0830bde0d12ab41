import { apiEndpoints, customErrorCode, type ApiAnswer, type ApiError, type ApiOperationName } from '@zelvo/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { optionalPrincipal, type TokenVerifier } from '../auth/principal';
import { answerErrors, internalErrorMessage } from '../http/error-mapper';
import { availableTimeSlotsBody, bookTimeSlotBody, cancelTimeSlotBody } from './booking-bodies';
import type { BookingEngine } from './booking-engine';
import { BookingRefusal } from './booking-refusal';

type PrimeOperation = ApiOperationName<'primeApiUrl'>;

/** The server side of a booking operation, answering the operation's contract answer. */
type PrimeRoute<N extends PrimeOperation> = (request: FastifyRequest) => Promise<ApiAnswer<'primeApiUrl', N>>;

export interface BookingPluginOptions {
  bookings: BookingEngine;
  /** Main-project ID tokens. */
  verifyIdToken: TokenVerifier;
}

/**
 * The table booking API (`primeApiUrl`). Register with the prefix `apiGroupPrefixes.primeApiUrl`.
 * Failures answer `ApiError` bodies; those the guest can meet through the app carry `code`
 * "custom" and a Swedish message.
 */
export async function bookingPlugin(scope: FastifyInstance, options: BookingPluginOptions): Promise<void> {
  const { bookings, verifyIdToken } = options;
  answerErrors(scope, (refusal): ApiError =>
    refusal?.error instanceof BookingRefusal
      ? { code: customErrorCode, message: refusal.message }
      : { message: refusal?.message ?? internalErrorMessage },
  );

  const routes: { [N in PrimeOperation]: PrimeRoute<N> } = {
    getAvailableTimeSlots: async (request) => {
      const body = availableTimeSlotsBody.parse(request.body);
      return { data: bookings.availableSlots(body.unitRouteName, body.seats, body.dateUTC) };
    },
    // With an ID token the booking belongs to that account; without one the id is the proof.
    bookTimeSlot: async (request) => {
      const caller = await optionalPrincipal(request, verifyIdToken);
      const body = bookTimeSlotBody.parse(request.body);
      const bookingId = bookings.book({
        routeName: body.unitRouteName,
        seats: Number(body.seats),
        timeslot: body.timeslotUTC,
        guest: body,
        uid: caller?.uid ?? null,
        clientAddress: request.ip,
      });
      return { data: { bookingId } };
    },
    cancelTimeSlot: async (request) => {
      const caller = await optionalPrincipal(request, verifyIdToken);
      const body = cancelTimeSlotBody.parse(request.body);
      bookings.cancel(body.unitRouteName, body.bookingId, caller);
      return {};
    },
  };
  for (const operation of Object.keys(routes) as PrimeOperation[]) {
    scope.post(apiEndpoints.primeApiUrl[operation], routes[operation]);
  }
}
