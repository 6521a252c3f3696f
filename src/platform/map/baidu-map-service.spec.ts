/*
 * Tests BaiduMapService and the map it creates against a stub of the BMap global. Two tests put
 * the stub on the window before they ask the service for anything, so it is used directly and no
 * script is added. The other two leave it out, to cover an empty key and a script that fails to
 * load. The stub notes what was asked of it, and the tests compare those notes.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '../../app/settings';
import { environment } from '../../app/environment';
import { BMapGlobal, BaiduMapService } from './baidu-map-service';

/** A stub of the map web API's global, recording what the adapter asked of it. */
function stubApi() {
  // Holds the calls as short texts in the order they arrive, so one comparison checks both what
  // was asked and the sequence.
  const calls: string[] = [];
  const listeners = new Map<string, () => void>();
  const markers: { point: unknown; click?: () => void }[] = [];
  let opened: HTMLElement | undefined;
  class Point {
    constructor(
      readonly lng: number,
      readonly lat: number,
    ) {}
  }
  const api = {
    Point,
    Size: class {},
    Icon: class {},
    ScaleControl: class {},
    InfoWindow: class {
      constructor(readonly content: HTMLElement) {}
    },
    Marker: class {
      /**
       * The same object is in the markers list, so a click handler added later shows up there and
       * the test can call it.
       */
      entry: { point: unknown; click?: () => void };
      constructor(point: unknown) {
        this.entry = { point };
        markers.push(this.entry);
      }
      addEventListener(_event: string, handler: () => void) {
        this.entry.click = handler;
      }
    },
    Map: class {
      constructor(_element: HTMLElement, options: unknown) {
        calls.push(`map ${JSON.stringify(options)}`);
      }
      enableScrollWheelZoom = () => calls.push('wheel');
      enableContinuousZoom = () => calls.push('continuous');
      addControl = () => calls.push('scale');
      centerAndZoom = (p: Point, zoom: number) => calls.push(`centre ${p.lng},${p.lat} ${zoom}`);
      /**
       * One corner is undefined, which shows that the adapter passes a missing corner on without
       * losing the other.
       */
      getBounds = () => ({ getSouthWest: () => new Point(1, 2), getNorthEast: () => undefined });
      clearOverlays = () => calls.push('clear');
      addOverlay = () => calls.push('overlay');
      openInfoWindow = (window: { content: HTMLElement }) => (opened = window.content);
      addEventListener = (event: string, handler: () => void) => listeners.set(event, handler);
      removeEventListener = (event: string) => listeners.delete(event);
    },
    Convertor: class {
      translate(points: Point[], from: number, to: number, done: (data: unknown) => void) {
        calls.push(`translate ${from}->${to}`);
        // Longitude 0 plays a refused conversion; another point moves by one degree on each axis,
        // so (114, 22) comes back as (115, 23). The callback runs before translate returns.
        done(
          points[0].lng === 0
            ? { status: 1 }
            : { status: 0, points: [new Point(points[0].lng + 1, points[0].lat + 1)] },
        );
      }
    },
    Geocoder: class {
      getLocation(point: Point, done: (result: unknown) => void) {
        // Longitude 0 gives an empty city name, which the service has to report as undefined.
        done(point.lng === 0 ? { addressComponents: { city: '' } } : { addressComponents: { city: '深圳市' } });
      }
    },
  };
  // opened is a function because the variable is assigned only later, when a marker is clicked; a
  // plain property would keep the undefined of this moment.
  return { api: api as unknown as BMapGlobal, calls, listeners, markers, opened: () => opened };
}

describe('BaiduMapService', () => {
  let window: Window & { BMap?: BMapGlobal };

  // The default key has the accepted form of 32 letters or digits; a test passes its own to change
  // that.
  function service(key = 'A'.repeat(32)): BaiduMapService {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        BaiduMapService,
        { provide: APP_SETTINGS, useValue: { ...environment, MAP_ACCESS_KEY: key } },
      ],
    });
    return TestBed.inject(BaiduMapService);
  }

  beforeEach(() => {
    window = document.defaultView as Window & { BMap?: BMapGlobal };
  });

  afterEach(() => {
    // A stub left on the window would be picked up by the next test's service, which would then
    // never reach its key check.
    delete window.BMap;
    TestBed.resetTestingModule();
  });

  it('over the loaded script: a map with the four options, markers whose info window is text only', async () => {
    const stub = stubApi();
    window.BMap = stub.api;
    const maps = service();
    const map = (await maps.createMap(document.createElement('div'), {
      enableMapClick: true,
      enableScrollWheelZoom: true,
      enableContinuousZoom: true,
      enableScaleControl: true,
    }))!;

    map.centerAndZoom({ lng: 114, lat: 22 }, 18);
    map.addMarker(
      { lng: 114, lat: 22 },
      { url: 'x.png', width: 25, height: 25 },
      { title: '<b>x</b>', text: '详细地址：<i>y</i>' },
    );
    stub.markers[0].click!();

    // The order follows the map's constructor: the map itself, then wheel zoom, continuous zoom
    // and the scale. The centring and the marker come from the test's own calls.
    expect(stub.calls).toEqual([
      'map {"enableMapClick":true}',
      'wheel',
      'continuous',
      'scale',
      'centre 114,22 18',
      'overlay',
    ]);
    // Markup in the title has to show as characters, so the h4 holds the literal text and no b
    // element exists.
    expect(stub.opened()!.querySelector('h4')!.textContent).toBe('<b>x</b>');
    expect(stub.opened()!.querySelector('b')).toBeNull();
    expect(stub.opened()!.querySelector('p')!.textContent).toBe('详细地址：<i>y</i>');
    expect(map.getBounds()).toEqual({ southWest: { lng: 1, lat: 2 }, northEast: undefined });
  });

  it('converts from type 1 to 5 and geocodes a city; none when the service gives none', async () => {
    const stub = stubApi();
    window.BMap = stub.api;
    const maps = service();

    expect(await maps.convertFromGps({ lng: 114, lat: 22 })).toEqual({ lng: 115, lat: 23 });
    expect(await maps.convertFromGps({ lng: 0, lat: 0 })).toBeUndefined();
    expect(stub.calls).toContain('translate 1->5');
    expect(await maps.cityOf({ lng: 114, lat: 22 })).toBe('深圳市');
    expect(await maps.cityOf({ lng: 0, lat: 0 })).toBeUndefined();
  });

  it('without a usable key loads nothing and answers none to every call without throwing', async () => {
    const maps = service('');
    expect(await maps.isAvailable()).toBe(false);
    // createMap returns before it reads the options, so an empty object is enough here.
    expect(await maps.createMap(document.createElement('div'), {} as never)).toBeUndefined();
    expect(await maps.convertFromGps({ lng: 1, lat: 1 })).toBeUndefined();
    expect(await maps.cityOf({ lng: 1, lat: 1 })).toBeUndefined();
    expect(document.querySelector('script[src*="api?v=2.0"]')).toBeNull();
  });

  it('adds the script with the key and is unavailable when it fails to load', async () => {
    const maps = service('B'.repeat(32));
    // Not awaited yet, because the promise settles only with the script's outcome. The script
    // element is added synchronously within this call, so the next line can already find it.
    const available = maps.isAvailable();
    const script = document.querySelector<HTMLScriptElement>('script[src*="api?v=2.0"]')!;
    expect(script.src).toContain(`ak=${'B'.repeat(32)}`);
    // Calling the handler by hand settles the load at once instead of after the wait; no BMap is
    // on the window, so the answer is false.
    script.onerror!(new Event('error'));
    expect(await available).toBe(false);
    script.remove();
  });
});
