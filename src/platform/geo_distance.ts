/** A position in degrees. Geographic points of the document database have the same shape. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Twice the Earth radius (6,367,994.65 m) that the distance rules are agreed on. */
const earthDiameterM = 12_735_989.3;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle (haversine) distance in kilometres, kept to 3 decimals (whole metres). */
export function calculateDistance(from: LatLng, to: LatLng): number {
  const phi1 = radians(from.latitude);
  const phi2 = radians(to.latitude);
  const dPhi = radians(to.latitude - from.latitude);
  const dLambda = radians(to.longitude - from.longitude);
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  const metres = earthDiameterM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return Number((metres / 1000).toFixed(3));
}
