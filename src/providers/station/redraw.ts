import { LngLat } from '../../platform/map/distance';
import { MapBounds } from '../../platform/map/map-service';
import { Site } from './site';
import { pointOf } from './station-rules';

/** What one redraw of the map marks. */
export interface MarkPlan {
  /** the member's marker, when the member's point lies in view */
  member: boolean;
  /** the stations to mark, in list order, one per distinct point */
  stations: { site: Site; point: LngLat }[];
}

export function inBounds(point: LngLat, { southWest, northEast }: Required<MapBounds>): boolean {
  return (
    point.lng >= southWest.lng && point.lng <= northEast.lng && point.lat >= southWest.lat && point.lat <= northEast.lat
  );
}

/**
 * The markers for the visible bounds, both edges included: the member when inside, and each
 * station inside whose point no earlier station of the list took. None without both corners.
 */
export function planMarkers(
  bounds: MapBounds | undefined,
  member: LngLat | undefined,
  stations: Site[],
): MarkPlan | undefined {
  if (!bounds?.southWest || !bounds.northEast) return undefined;
  const view = bounds as Required<MapBounds>;
  const taken = new Set<string>();
  const marked: MarkPlan['stations'] = [];
  for (const site of stations) {
    const point = pointOf(site);
    if (!point || !inBounds(point, view)) continue;
    const id = `${point.lng},${point.lat}`;
    if (taken.has(id)) continue;
    taken.add(id);
    marked.push({ site, point });
  }
  return { member: member !== undefined && inBounds(member, view), stations: marked };
}
