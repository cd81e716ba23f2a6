import { divIcon, map as leafletMap, marker, popup, tileLayer } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { useStill } from '../../kit/use_still';
import { h } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { supportContact } from './support_contact';
import './office_map.css';
import { a, sx } from '../../theme/atoms';

/**
 * Sets the drawn size and both anchors together. The viewBox in `pinSvg` stays at 40, so another
 * value scales the same drawing.
 */
const pinSize = 40;

/** A location pin, its tip at the bottom centre of the 40 × 40 box. */
function pinSvg(color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="${pinSize}" height="${pinSize}" aria-hidden="true"><path fill="${color}" d="M20 1.5c-7.5 0-13.5 6-13.5 13.4C6.5 25 20 38.5 20 38.5S33.5 25 33.5 14.9C33.5 7.5 27.5 1.5 20 1.5zm0 18.6a5.3 5.3 0 1 1 0-10.6 5.3 5.3 0 0 1 0 10.6z"/></svg>`;
}

const stars = ['\u2606', '\u2BE8', '\u2605'];

/**
 * The marker's pop-up card: a star and a description of the marker, drawn fully transparent so
 * that only the pin shows. A tap on the card shows the next star.
 */
export function examplePopup(
  latitude: number,
  longitude: number,
  width: number,
  height: number,
): HTMLElement {
  const card = document.createElement('div');
  card.className = 'quibo-example-popup-card';
  card.setAttribute('aria-hidden', 'true');
  const star = document.createElement('span');
  let shown = 0;
  star.textContent = stars[shown];
  const description = document.createElement('span');
  description.className = 'quibo-example-popup-text';
  description.textContent = `Popup for a marker!\nPosition: ${latitude}, ${longitude}\nMarker size: ${width}, ${height}`;
  card.append(star, description);
  card.addEventListener('click', () => {
    // Wraps around at the end: with three stars, index 2 becomes (2 + 1) % 3 = 0.
    shown = (shown + 1) % stars.length;
    star.textContent = stars[shown];
  });
  return card;
}

/**
 * The support office on a map that does not move: zoom 15, one pin, no gestures. The map is built
 * once the page stands still (the box holds its place until then): built while the page slid in,
 * it held the slide's first frames up.
 */
export function OfficeMap() {
  const element = useRef<HTMLDivElement>(null);
  const still = useStill();
  useEffect(() => {
    const container = element.current;
    if (!still || !container) return;
    const { latitude, longitude } = supportContact.office;
    const view = leafletMap(container, {
      center: [latitude, longitude],
      zoom: supportContact.zoom,
      dragging: false,
      touchZoom: false,
      doubleClickZoom: false,
      scrollWheelZoom: false,
      boxZoom: false,
      keyboard: false,
      zoomControl: false,
      zoomSnap: 0,
      attributionControl: false,
    });
    const addTiles = () => {
      tileLayer(supportContact.tileAddress, {
        subdomains: [...supportContact.tileSubdomains],
        maxZoom: 19,
      }).addTo(view);
    };
    const addPin = () => {
      const pin = marker([latitude, longitude], {
        icon: divIcon({
          html: pinSvg(palette.primary),
          className: 'quibo-office-pin',
          iconSize: [pinSize, pinSize],
          iconAnchor: [pinSize / 2, pinSize],
          popupAnchor: [0, -pinSize],
        }),
        interactive: false,
        keyboard: false,
      }).addTo(view);
      const card = popup({
        className: 'quibo-example-popup',
        closeButton: false,
        autoClose: false,
        closeOnClick: false,
        closeOnEscapeKey: false,
        autoPan: false,
      }).setContent(examplePopup(latitude, longitude, pinSize, pinSize));
      pin.bindPopup(card).openPopup();
      // Drawn at opacity 0 as a whole (frame, tip and card): screen readers skip it as well.
      card.getElement()?.setAttribute('aria-hidden', 'true');
    };
    // The tiles and the pin each in a task of their own: built in one, the map held the main
    // thread some 80 ms with the CPU slowed four times.
    const steps = [addTiles, addPin];
    let timer = setTimeout(function next() {
      steps.shift()?.();
      if (steps.length > 0) timer = setTimeout(next, 0);
    }, 0);
    // A later change of the page's width (a turned phone) measures the map again.
    const resize = new ResizeObserver(() => view.invalidateSize({ pan: false }));
    resize.observe(container);
    return () => {
      clearTimeout(timer);
      resize.disconnect();
      view.remove();
    };
  }, [still]);
  return (
    <div style={sx(a.relative, a.w_full)}>
      <div
        ref={element}
        data-testid="office-map"
        role="img"
        aria-label="Map of the support office"
        style={sx(a.w_full, { height: h(180) })}
      />
      <div className="quibo-map-credit">© OpenStreetMap contributors</div>
    </div>
  );
}
