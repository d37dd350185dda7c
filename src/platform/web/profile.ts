// A device profile lets a browser test (or a person) fix what the web stand-ins
// answer, before the app starts: window.__DEVICE_PROFILE__ or the localStorage
// key "deviceProfile" (JSON). Without one, the stand-ins ask the person.
import type { ChosenLocation, DeliveryAddress, PayOutcome, PermissionState } from '../types';

export interface DeviceProfile {
  platform?: string;
  model?: string;
  statusBarHeight?: number;
  windowWidth?: number;
  windowHeight?: number;
  safeAreaBottom?: number;
  location?: { permission?: PermissionState; latitude?: number; longitude?: number };
  /** Permission the user grants on the system settings page. */
  settingsPage?: PermissionState;
  pay?: PayOutcome;
  share?: 'success' | 'fail';
  albumSave?: 'success' | 'fail';
  mapChooser?: ChosenLocation | 'cancel';
  /** What the delivery-address chooser gives. */
  addressChooser?: DeliveryAddress | 'cancel';
  dialer?: 'success' | 'fail';
}

declare global {
  interface Window {
    __DEVICE_PROFILE__?: DeviceProfile;
    __platformLog?: { service: string; method: string; args: unknown[] }[];
  }
}

export function readProfile(): DeviceProfile | null {
  if (typeof window === 'undefined') return null;
  if (window.__DEVICE_PROFILE__) return window.__DEVICE_PROFILE__;
  try {
    const raw = window.localStorage.getItem('deviceProfile');
    return raw ? (JSON.parse(raw) as DeviceProfile) : null;
  } catch {
    return null;
  }
}

/** What the stand-ins were asked, for browser tests and for a curious person. */
export function record(service: string, method: string, ...args: unknown[]): void {
  if (typeof window === 'undefined') return;
  (window.__platformLog ??= []).push({ service, method, args });
  console.debug(`[platform] ${service}.${method}`);
}
