import gcoord from 'gcoord';
import { LngLat } from './distance';

/** GPS (WGS-84) to the map's BD-09. */
export function wgs84ToBd09(point: LngLat): LngLat {
  const [lng, lat] = gcoord.transform([point.lng, point.lat], gcoord.WGS84, gcoord.BD09);
  return { lng, lat };
}

/** BD-09 to GPS (WGS-84). */
export function bd09ToWgs84(point: LngLat): LngLat {
  const [lng, lat] = gcoord.transform([point.lng, point.lat], gcoord.BD09, gcoord.WGS84);
  return { lng, lat };
}
