import { describe, expect, it, vi } from 'vitest';
import { looksLikeGoogleKey } from '../platform/map';
import { GoogleMapsWidgetState } from './google_maps_state';

const PLACES = [
  { address: 'Av. Colón 100, Córdoba', subAdminArea: 'Capital', latitude: -31.4135, longitude: -64.1811 },
  { address: 'Colón 100, Villa Allende', subAdminArea: 'Colón', latitude: -31.2948, longitude: -64.2952 },
];

describe('GoogleMapsWidgetState', () => {
  it('reports the picked place and centres on it with one marker titled with its address', () => {
    const onSelect = vi.fn();
    const state = new GoogleMapsWidgetState();
    state.pick(PLACES[1]!, onSelect);
    expect(onSelect).toHaveBeenCalledWith(PLACES[1]);
    expect(state.isListShown).toBe(false);
    expect(state.isMapLoading).toBe(false);
    expect(state.cameraTarget).toEqual({ latitude: -31.2948, longitude: -64.2952 });
    expect(state.markers).toEqual([
      { id: '-31.2948', latitude: -31.2948, longitude: -64.2952, title: 'Colón 100, Villa Allende' },
    ]);
    state.pick(PLACES[0]!, onSelect);
    expect(onSelect).toHaveBeenCalledOnce();
  });

  it('throws for coordinates of the wrong kind after reporting the place, and keeps loading', () => {
    const onSelect = vi.fn();
    const state = new GoogleMapsWidgetState();
    expect(() => state.pick({ address: 'x', latitude: '-31.4', longitude: -64.1 }, onSelect)).toThrow(
      TypeError,
    );
    expect(onSelect).toHaveBeenCalledOnce();
    expect(state.isMapLoading).toBe(true);
    expect(state.markers).toEqual([]);
  });
});

describe('looksLikeGoogleKey', () => {
  it.each([
    ['AIzaSyA1234567890abcdefghijklmnopqrstuv', true],
    ['test-key-0123456789abcdefghijklmnopqrstu', false],
    ['', false],
  ])('%j → %j', (key, expected) => {
    expect(looksLikeGoogleKey(key)).toBe(expected);
  });
});
