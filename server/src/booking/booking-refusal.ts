import { HttpError } from '../http/error-mapper';

/**
 * A refusal the guest can run into through the app's own forms (a slot taken meanwhile, a slot
 * passed, too many bookings): worded in Swedish and answered with `code` "custom", so the app may
 * show the message as it stands.
 */
export class BookingRefusal extends HttpError {
  override name = 'BookingRefusal';
}

/** The last table of the slot went to someone else, or the slot is inside the lead time. */
export const slotTakenMessage = 'Tiden är inte längre ledig';
