/*
 * Runs `drawGoogleMap` against a hand-made API whose information window records its constructor
 * options, then checks what those options hold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawGoogleMap } from './map';

describe('drawGoogleMap', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('puts the address in the information window as text, never as markup', () => {
    // The smallest part of a document the map needs: text nodes.
    vi.stubGlobal('document', { createTextNode: (data: string) => ({ nodeType: 3, data }) });
    const windows: Record<string, unknown>[] = [];
    const api = {
      Map: class {},
      Marker: class {
        /**
         * Drops the click handler, so `open` never runs here; the options are already complete
         * when the window is constructed.
         */
        addListener() {}
      },
      InfoWindow: class {
        constructor(options: Record<string, unknown>) {
          windows.push(options);
        }
        open() {}
      },
    };
    const address = 'Av. Colón 123 <img src=x onerror=alert(1)>';
    drawGoogleMap(api, {} as HTMLElement, { latitude: -31.4, longitude: -64.2, address });
    expect(windows).toHaveLength(1);
    for (const key of ['content', 'headerContent']) {
      // A string would be read as markup, and this address carries an `img` tag, so both options
      // must be text nodes.
      expect(typeof windows[0]![key]).not.toBe('string');
      expect(windows[0]![key]).toEqual({ nodeType: 3, data: address });
    }
  });
});
