// Device location on phones (expo-location).
import * as Location from 'expo-location';
import type { Coords, LocationService } from './location.ts';

async function requestPermission(): Promise<boolean> {
  try {
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer.granted;
  } catch {
    return false;
  }
}

async function getCurrentPosition(): Promise<Coords | null> {
  try {
    if (!(await requestPermission())) return null;
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  } catch {
    return null;
  }
}

export const location: LocationService = { requestPermission, getCurrentPosition };
