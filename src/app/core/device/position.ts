import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  timeout: number;
  maximumAge?: number;
  enableHighAccuracy?: boolean;
}

/** Device position; Capacitor's plugin falls back to the browser's geolocation by itself. */
@Injectable({ providedIn: 'root' })
export class PositionAdapter {
  /** Reports every position with coordinates; errors are dropped. Gives the stop function. */
  watch(maximumAge: number, onPosition: (coords: Coordinates) => void): () => void {
    let id: string | null = null;
    let stopped = false;
    Geolocation.watchPosition({ maximumAge }, (position) => {
      const c = position?.coords;
      if (c && typeof c.latitude === 'number' && typeof c.longitude === 'number') {
        onPosition({ latitude: c.latitude, longitude: c.longitude });
      }
    })
      .then((watchId) => {
        id = watchId;
        if (stopped) void Geolocation.clearWatch({ id });
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      if (id !== null) void Geolocation.clearWatch({ id });
    };
  }

  /** One position, or null when the device gives none in time. */
  async current(request: PositionRequest): Promise<Coordinates | null> {
    try {
      const { coords } = await Geolocation.getCurrentPosition(request);
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch {
      return null;
    }
  }
}
