/*
 * Mounts a real LeafletStationMap in the page, opens a marker's info window by a click, then
 * clears and destroys the map. It checks that markup in the texts stays text and that clearing
 * removes the marker.
 */
import { LeafletStationMap } from './leaflet-station-map';

describe('LeafletStationMap', () => {
  it('shows an info window of text nodes, never markup, and keeps one marker per call', async () => {
    const element = document.createElement('div');
    // Leaflet takes the map's size from its element, and an empty div would have no height.
    Object.assign(element.style, { width: '390px', height: '600px' });
    document.body.append(element);
    const map = new LeafletStationMap(element, {
      enableMapClick: true,
      enableScrollWheelZoom: true,
      enableContinuousZoom: true,
      enableScaleControl: true,
    });
    // The view comes first, as Leaflet draws layers only once the map has a centre and a zoom.
    map.centerAndZoom({ lng: 114.06, lat: 22.54 }, 18);
    map.addMarker(
      { lng: 114.06, lat: 22.54 },
      { url: 'a.png', width: 25, height: 25 },
      { title: '<b>x</b>', text: '详细地址：<img src=x onerror=alert(1)>' },
    );

    element.querySelector<HTMLElement>('.leaflet-marker-icon')!.click();

    const popup = element.querySelector('.leaflet-popup-content')!;
    expect(popup.querySelector('h4')!.textContent).toBe('<b>x</b>');
    expect(popup.querySelector('b, img')).toBeNull();
    expect(popup.querySelector('p')!.textContent).toBe('详细地址：<img src=x onerror=alert(1)>');
    map.clearOverlays();
    expect(element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
    map.destroy();
    element.remove();
  });
});
