import * as L from 'leaflet';
import { LngLat } from './distance';
import {
  InfoWindowText,
  MapBounds,
  MapEvent,
  MapOptions,
  MarkerIcon,
  StationMap,
  infoWindowElement,
} from './map-service';

const STYLESHEET = 'assets/leaflet/leaflet.css';
const MIN_ZOOM = 3;
const MAX_ZOOM = 19;

/** Leaflet's own stylesheet, shipped with the app; added with the first map. */
function addStylesheet(document: Document): void {
  if (document.querySelector(`link[href="${STYLESHEET}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = STYLESHEET;
  document.head.appendChild(link);
}

/**
 * The browser's stand-in for the map service's map: Leaflet without tiles on a plain background,
 * taking BD-09 points as they are. Nothing is loaded from the internet.
 */
export class LeafletStationMap implements StationMap {
  private readonly map: L.Map;

  constructor(element: HTMLElement, options: MapOptions) {
    addStylesheet(element.ownerDocument);
    this.map = L.map(element, {
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      scrollWheelZoom: options.enableScrollWheelZoom,
      zoomAnimation: options.enableContinuousZoom,
      zoomControl: false,
      attributionControl: false,
    });
    L.control.zoom({ zoomInTitle: '放大', zoomOutTitle: '缩小', position: 'topright' }).addTo(this.map);
    if (options.enableScaleControl) L.control.scale({ imperial: false }).addTo(this.map);
  }

  centerAndZoom(point: LngLat, zoom: number): void {
    this.map.setView([point.lat, point.lng], zoom, { animate: false });
  }

  getBounds(): MapBounds | undefined {
    const bounds = this.map.getBounds();
    const corner = (at: L.LatLng) => ({ lng: at.lng, lat: at.lat });
    return { southWest: corner(bounds.getSouthWest()), northEast: corner(bounds.getNorthEast()) };
  }

  /** Removes the markers; an open info window stays, as the map service keeps it apart from overlays. */
  clearOverlays(): void {
    this.map.eachLayer((layer) => {
      if (layer instanceof L.Marker) layer.remove();
    });
  }

  addMarker(point: LngLat, icon: MarkerIcon, info?: InfoWindowText): void {
    const marker = L.marker([point.lat, point.lng], {
      icon: L.icon({
        iconUrl: icon.url,
        iconSize: [icon.width, icon.height],
        iconAnchor: [icon.width / 2, icon.height],
      }),
      alt: info ? info.title : '我的位置',
      title: info ? info.title : '我的位置',
      keyboard: info !== undefined,
    }).addTo(this.map);
    if (!info) return;
    const content = infoWindowElement(this.map.getContainer().ownerDocument, info);
    // opened by the map, not bound to the marker, so that the markers of a later redraw leave it open
    marker.on('click', () => {
      const popup = L.popup({ offset: [0, -icon.height] })
        .setLatLng(marker.getLatLng())
        .setContent(content);
      this.map.openPopup(popup);
    });
  }

  on(event: MapEvent, handler: () => void): void {
    this.map.on(event, handler);
  }

  destroy(): void {
    this.map.remove();
  }
}
