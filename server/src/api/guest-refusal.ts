import { HttpError } from '../http/error-mapper';

/**
 * A refusal worded in Swedish for the guest. The API answers it with `code` "custom", which tells
 * the app that `message` may be shown as it stands.
 */
export class GuestRefusal extends HttpError {
  override name = 'GuestRefusal';
}
