/** "457 m" up to and including one kilometre, whole kilometres ("3 km") above it; halves round up. */
export function getDistanceText(km: number): string {
  return km > 1 ? `${Math.round(km)} km` : `${Math.round(km * 1000)} m`;
}
