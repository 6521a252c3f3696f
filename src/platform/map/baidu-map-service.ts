/*
 * Puts the browser map API behind the app's MapService interface. The service's calls first wait
 * for one shared script load and go on only when it yields the API's global. Conversions and city
 * lookups are callback based and pass through answerOf, which turns them into promises with a time
 * limit. createMap wraps a map instance in BaiduStationMap, which translates points, markers and
 * events between the app's types and the API's.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../../app/settings';
import {
  InfoWindowText,
  LngLat,
  MapBounds,
  MapEvent,
  MapOptions,
  MapService,
  MarkerIcon,
  StationMap,
  infoWindowElement,
} from './map-service';

/* The parts of the map web API 2.0 this adapter calls; its script defines the global BMap. */
interface BPoint {
  lng: number;
  lat: number;
}
interface BBounds {
  getSouthWest(): BPoint | undefined;
  getNorthEast(): BPoint | undefined;
}
interface BOverlay {
  addEventListener(event: string, handler: () => void): void;
}
interface BMapInstance {
  enableScrollWheelZoom(): void;
  enableContinuousZoom(): void;
  addControl(control: unknown): void;
  centerAndZoom(point: BPoint, zoom: number): void;
  getBounds(): BBounds | undefined;
  clearOverlays(): void;
  addOverlay(overlay: BOverlay): void;
  openInfoWindow(window: unknown, point: BPoint): void;
  addEventListener(event: string, handler: () => void): void;
  removeEventListener(event: string, handler: () => void): void;
}
export interface BMapGlobal {
  Map: new (element: HTMLElement, options: { enableMapClick: boolean }) => BMapInstance;
  Point: new (lng: number, lat: number) => BPoint;
  Size: new (width: number, height: number) => unknown;
  Icon: new (url: string, size: unknown) => unknown;
  Marker: new (point: BPoint, options: { icon: unknown }) => BOverlay;
  InfoWindow: new (content: HTMLElement) => unknown;
  ScaleControl: new () => unknown;
  Convertor: new () => {
    translate(
      points: BPoint[],
      from: number,
      to: number,
      done: (data: { status: number; points?: BPoint[] }) => void,
    ): void;
  };
  Geocoder: new () => {
    getLocation(point: BPoint, done: (result: { addressComponents?: { city?: string } } | null) => void): void;
  };
}

/**
 * The script calls a global function of this name once it is ready, so the name in the script's
 * URL and the property set on the window must be the same.
 */
const LOADED_CALLBACK = '__mapScriptLoaded';
const SCRIPT_WAIT_MS = 20000;
/**
 * Each conversion or lookup gets its own 10 seconds, counted from after the script load.
 */
const ANSWER_WAIT_MS = 10000;
/** The map service's types: 1 GPS (WGS-84), 5 its own BD-09. */
const FROM_GPS = 1;
const TO_BD09 = 5;

/**
 * The phone's map: the map web API 2.0, whose script is added once at start with the build's
 * access key. Without the script (no network at start, no key) the service is unavailable and
 * every call answers none.
 */
@Injectable()
export class BaiduMapService implements MapService {
  private readonly document = inject(DOCUMENT);
  private readonly key = inject(APP_SETTINGS).MAP_ACCESS_KEY;
  /**
   * Kept as a promise so that calls made during the load join it and the script is added once. A
   * load that ended in undefined is kept too, so later calls get that result without a new
   * attempt.
   */
  private loading?: Promise<BMapGlobal | undefined>;

  /** Adds the script; later calls wait for the same load. */
  load(): Promise<BMapGlobal | undefined> {
    this.loading ??= this.addScript();
    return this.loading;
  }

  async isAvailable(): Promise<boolean> {
    return (await this.load()) !== undefined;
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<StationMap | undefined> {
    const api = await this.load();
    if (!api) return undefined;
    // The constructor calls into the map API, so an exception there is answered like a missing
    // script.
    try {
      return new BaiduStationMap(api, element, options, this.document);
    } catch {
      return undefined;
    }
  }

  async convertFromGps(point: LngLat): Promise<LngLat | undefined> {
    const api = await this.load();
    if (!api) return undefined;
    return answerOf<LngLat>((done) =>
      new api.Convertor().translate([new api.Point(point.lng, point.lat)], FROM_GPS, TO_BD09, (data) => {
        // Only status 0 with a first point counts as converted. The coordinates are then copied,
        // so callers get a plain object and not one of the API's points.
        const converted = data?.status === 0 ? data.points?.[0] : undefined;
        done(converted ? { lng: converted.lng, lat: converted.lat } : undefined);
      }),
    );
  }

  async cityOf(point: LngLat): Promise<string | undefined> {
    const api = await this.load();
    if (!api) return undefined;
    return answerOf<string>((done) =>
      new api.Geocoder().getLocation(new api.Point(point.lng, point.lat), (result) => {
        const city = result?.addressComponents?.city;
        // An empty name counts as none, so callers need to test for undefined only.
        done(typeof city === 'string' && city !== '' ? city : undefined);
      }),
    );
  }

  /**
   * Works through the cases that need no request first: no window, a global that is already there,
   * and a key of the wrong form. Only after these is a script element added.
   */
  private addScript(): Promise<BMapGlobal | undefined> {
    const view = this.document.defaultView as (Window & { BMap?: BMapGlobal } & Record<string, unknown>) | null;
    if (!view) return Promise.resolve(undefined);
    if (view.BMap) return Promise.resolve(view.BMap);
    // An empty key or one of 31 characters ends here. Since only letters and digits pass, the key
    // can go into the URL without encoding.
    if (!/^[A-Za-z0-9]{32}$/.test(this.key)) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(undefined), SCRIPT_WAIT_MS);
      // Serves both the ready callback and onerror: after the callback BMap is the loaded global,
      // after an error it is still undefined. When the timer has fired first, this resolve has no
      // effect.
      const settle = () => {
        clearTimeout(timer);
        resolve(view.BMap);
      };
      // Set before the element is appended, because the script looks the function up by name when
      // it has loaded.
      view[LOADED_CALLBACK] = settle;
      const script = this.document.createElement('script');
      script.src = `https://api.map.baidu.com/api?v=2.0&ak=${this.key}&callback=${LOADED_CALLBACK}`;
      script.async = true;
      script.onerror = settle;
      this.document.head.appendChild(script);
    });
  }
}

/** Waits for a callback of the service; none when it throws or stays silent. */
function answerOf<T>(ask: (done: (value: T | undefined) => void) => void): Promise<T | undefined> {
  // Whichever comes first settles the promise: the answer, an exception or the timeout. An answer
  // that arrives after 10 seconds is ignored, as a promise settles only once.
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ANSWER_WAIT_MS);
    const done = (value: T | undefined) => {
      clearTimeout(timer);
      resolve(value);
    };
    try {
      ask(done);
    } catch {
      // Going through done also stops the timer.
      done(undefined);
    }
  });
}

/**
 * One map in one element, spoken to in the app's own types. It needs the loaded API, which is why
 * createMap builds it only after the script load.
 */
export class BaiduStationMap implements StationMap {
  private readonly map: BMapInstance;
  /**
   * Remembers what was registered through on, because removing a listener takes the same function
   * that was added.
   */
  private readonly handlers: [MapEvent, () => void][] = [];

  constructor(
    private readonly api: BMapGlobal,
    element: HTMLElement,
    options: MapOptions,
    private readonly document: Document,
  ) {
    // Only this option is a constructor argument. The others are switched on by calls, and a false
    // one makes no call, so the API's own default stays.
    this.map = new api.Map(element, { enableMapClick: options.enableMapClick });
    if (options.enableScrollWheelZoom) this.map.enableScrollWheelZoom();
    if (options.enableContinuousZoom) this.map.enableContinuousZoom();
    if (options.enableScaleControl) this.map.addControl(new api.ScaleControl());
  }

  centerAndZoom(point: LngLat, zoom: number): void {
    this.map.centerAndZoom(new this.api.Point(point.lng, point.lat), zoom);
  }

  getBounds(): MapBounds | undefined {
    const bounds = this.map.getBounds();
    if (!bounds) return undefined;
    // Each corner is checked on its own, so one can be undefined while the other is set.
    const corner = (point: BPoint | undefined) => (point ? { lng: point.lng, lat: point.lat } : undefined);
    return { southWest: corner(bounds.getSouthWest()), northEast: corner(bounds.getNorthEast()) };
  }

  clearOverlays(): void {
    this.map.clearOverlays();
  }

  addMarker(point: LngLat, icon: MarkerIcon, info?: InfoWindowText): void {
    const at = new this.api.Point(point.lng, point.lat);
    const marker = new this.api.Marker(at, {
      icon: new this.api.Icon(icon.url, new this.api.Size(icon.width, icon.height)),
    });
    this.map.addOverlay(marker);
    // Without a text the marker is still placed but gets no click handler.
    if (!info) return;
    // Built once per marker and reused for each click.
    const window = new this.api.InfoWindow(infoWindowElement(this.document, info));
    marker.addEventListener('click', () => this.map.openInfoWindow(window, at));
  }

  on(event: MapEvent, handler: () => void): void {
    this.handlers.push([event, handler]);
    this.map.addEventListener(event, handler);
  }

  destroy(): void {
    // splice(0) hands over the entries and empties the list in one step, so a second destroy finds
    // no listeners to remove.
    for (const [event, handler] of this.handlers.splice(0)) this.map.removeEventListener(event, handler);
    this.map.clearOverlays();
  }
}
