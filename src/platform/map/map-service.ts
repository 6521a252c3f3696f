import { InjectionToken } from '@angular/core';
import { LngLat } from './distance';

export type { LngLat };

/** The map's options, all switched on by the map page. */
export interface MapOptions {
  enableMapClick: boolean;
  enableScrollWheelZoom: boolean;
  enableContinuousZoom: boolean;
  enableScaleControl: boolean;
}

/** The visible part of the map; a corner may be missing while the map has no size. */
export interface MapBounds {
  southWest?: LngLat;
  northEast?: LngLat;
}

export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
}

/** An info window: a heading and a paragraph, both shown as text. */
export interface InfoWindowText {
  title: string;
  text: string;
}

export type MapEvent = 'zoomend' | 'moveend';

/** A map shown on an element of the page. */
export interface StationMap {
  centerAndZoom(point: LngLat, zoom: number): void;
  getBounds(): MapBounds | undefined;
  clearOverlays(): void;
  /** A marker at point; with info, a tap on it opens that info window. */
  addMarker(point: LngLat, icon: MarkerIcon, info?: InfoWindowText): void;
  on(event: MapEvent, handler: () => void): void;
  /** Removes the map and its handlers from the element. */
  destroy(): void;
}

/**
 * The map service: maps, the conversion of GPS points to its BD-09 and the city of a point.
 * When the service is not available no call throws: a map, a point or a city is simply none.
 */
export interface MapService {
  isAvailable(): Promise<boolean>;
  createMap(element: HTMLElement, options: MapOptions): Promise<StationMap | undefined>;
  /** A GPS (WGS-84) point in BD-09; none when the service converts nothing. */
  convertFromGps(point: LngLat): Promise<LngLat | undefined>;
  /** The city of a BD-09 point as the service names it; none when it names none. */
  cityOf(point: LngLat): Promise<string | undefined>;
}

export const MAP_SERVICE = new InjectionToken<MapService>('MapService');

/** Builds the content of an info window from text nodes only, never from markup. */
export function infoWindowElement(document: Document, info: InfoWindowText): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-info-window';
  const heading = document.createElement('h4');
  heading.textContent = info.title;
  const paragraph = document.createElement('p');
  paragraph.textContent = info.text;
  box.append(heading, paragraph);
  return box;
}
