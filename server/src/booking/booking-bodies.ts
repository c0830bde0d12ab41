import {
  bookablePartySizes,
  type BookTimeSlotRequest,
  type CancelTimeSlotRequest,
  type GetAvailableTimeSlotsRequest,
  type StaffBookingRequest,
} from '@zelvo/contract';
import { z } from 'zod';
import { routeName } from '../api/api-route';

const { smallest, largest } = bookablePartySizes;
const partySizeMessage = `must be a party size from ${smallest} to ${largest}`;

const partySize = z
  .number(partySizeMessage)
  .int(partySizeMessage)
  .min(smallest, partySizeMessage)
  .max(largest, partySizeMessage);

/** "/booktimeslot" carries the party size as text, as the app's form got it. */
const partySizeText = z
  .string(partySizeMessage)
  .regex(/^\d{1,2}$/, partySizeMessage)
  .refine((text) => Number(text) >= smallest && Number(text) <= largest, partySizeMessage);

/** Whole seconds since 1970, within what a date can hold. */
const instant = z
  .number('must be whole seconds since 1970')
  .int('must be whole seconds since 1970')
  .min(0, 'must be whole seconds since 1970')
  .max(253_402_300_799, 'must be before the year 10000');

// eslint-disable-next-line no-control-regex
const controlCharacters = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;
const text = (max: number) =>
  z
    .string()
    .max(max, `must be at most ${max} characters`)
    .refine((value) => !controlCharacters.test(value), 'must not hold control characters');

const nameField = text(100);

const phonePrefix = z.string().regex(/^\+[1-9]\d{0,3}$/, 'must be a calling code such as +46');

/** Digits, with the blanks and dashes people type; 4 to 14 digits. */
const phoneNumber = z
  .string()
  .max(30, 'must be a phone number of digits, blanks and dashes')
  .refine(
    (value) => /^[\d -]+$/.test(value) && /^\d{4,14}$/.test(value.replace(/[ -]/g, '')),
    'must be a phone number of digits, blanks and dashes',
  );

const guest = {
  firstName: nameField,
  lastName: nameField,
  phonePrefix,
  phoneNumber,
};

// A leading space leaves the first name empty (the form splits at each space): one of the two must say something.
const named = <T extends { firstName: string; lastName: string }>(body: T) =>
  body.firstName.trim() !== '' || body.lastName.trim() !== '';
const namedIssue = { message: 'must give a name', path: ['firstName'] };

export const availableTimeSlotsBody = z.object({
  unitRouteName: routeName,
  seats: partySize,
  dateUTC: instant,
}) satisfies z.ZodType<GetAvailableTimeSlotsRequest>;

export const bookTimeSlotBody = z
  .object({
    unitRouteName: routeName,
    seats: partySizeText,
    ...guest,
    comment: text(500),
    timeslotUTC: instant,
  })
  .refine(named, namedIssue) satisfies z.ZodType<BookTimeSlotRequest>;

/** A booking id as bodies and paths carry it. */
export const bookingId = z.string().regex(/^[A-Za-z0-9_-]{1,64}$/, 'must be a booking id');

export const cancelTimeSlotBody = z.object({
  unitRouteName: routeName,
  bookingId,
}) satisfies z.ZodType<CancelTimeSlotRequest>;

export const staffBookingBody = z
  .object({
    seats: partySize,
    ...guest,
    comment: text(500).optional(),
    timeslotUTC: instant.optional(),
  })
  .refine(named, namedIssue) satisfies z.ZodType<StaffBookingRequest>;

/** The guest as a booking keeps them. */
export interface BookingGuest {
  firstName: string;
  lastName: string;
  phonePrefix: string;
  phoneNumber: string;
  comment: string;
}
