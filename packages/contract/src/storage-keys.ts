/** Keys of the device's key-value storage. */
export const storageKeys = {
  /** A `CachedSwishCharge` waiting to be charged, as JSON text. */
  swish: 'swish',
  /** The `LocalBooking` of one restaurant, as JSON text. */
  booking: (routeName: string) => `booking_${routeName}`,
  /** List of the routeNames whose push topic this device follows. */
  subscribedTopics: 'subscribedTopics',
  /** true once the push permission question has been asked. */
  hasSeenPushPermissionRequest: 'hasSeenPushPermissionRequest',
} as const;
