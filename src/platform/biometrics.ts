import { NativeBiometric } from '@capgo/capacitor-native-biometric';
import { isNative } from './native';
import { definePort } from './registry';

/** A biometric check the device offers. */
export type BiometricKind = 'fingerprint' | 'face' | 'iris';

export interface BiometricPrompt {
  /** Shown by the system's dialog. */
  reason: string;
  /** Let the system show its own dialogs (no sensor enrolled, locked out, ...). */
  useErrorDialogs: boolean;
  /** Keep the check alive while the app is in the background. */
  stickyAuth: boolean;
}

/** The device's fingerprint or face check. */
export interface BiometricsPort {
  /** The kinds the device offers, in the device's order; none on a device without biometrics. */
  availableKinds(): Promise<BiometricKind[]>;
  /** Asks the user to pass the check: true when passed; false when failed or cancelled. Rejects on a platform error. */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
}

/** What the device's biometric plugin is asked (the installed plugin's shape). */
export interface NativeBiometricPlugin {
  isAvailable(): Promise<{ isAvailable: boolean; biometryType: number }>;
  verifyIdentity(options: { reason?: string; title?: string; useFallback?: boolean }): Promise<void>;
}

/** The plugin's biometry types, as numbers. */
const biometry = {
  touchId: 1,
  faceId: 2,
  fingerprint: 3,
  faceAuthentication: 4,
  iris: 5,
  multiple: 6,
} as const;

/** The kinds a biometry type stands for; several kinds are reported as fingerprint, then face. */
export function kindsOf(biometryType: number): BiometricKind[] {
  switch (biometryType) {
    case biometry.touchId:
    case biometry.fingerprint:
      return ['fingerprint'];
    case biometry.faceId:
    case biometry.faceAuthentication:
      return ['face'];
    case biometry.iris:
      return ['iris'];
    case biometry.multiple:
      return ['fingerprint', 'face'];
    default:
      return [];
  }
}

/** Error codes of a check the user failed or that was cancelled: an answer, not a platform error. */
const notPassedCodes = new Set([10, 11, 15, 16, 17]);

/** The phones' adapter over the biometric plugin. */
export class NativeBiometrics implements BiometricsPort {
  constructor(private readonly plugin: NativeBiometricPlugin) {}

  async availableKinds(): Promise<BiometricKind[]> {
    try {
      const { isAvailable, biometryType } = await this.plugin.isAvailable();
      return isAvailable ? kindsOf(biometryType) : [];
    } catch {
      // No sensor or no plugin in this shell: no biometric button.
      return [];
    }
  }

  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    try {
      // The system's own dialogs are the plugin's; it keeps no check alive in the background.
      await this.plugin.verifyIdentity({ reason: prompt.reason, title: prompt.reason, useFallback: false });
      return true;
    } catch (error) {
      const code = Number((error as { code?: unknown } | null)?.code);
      if (notPassedCodes.has(code)) return false;
      throw error;
    }
  }
}

/** A browser has no biometric check: no kinds, and the check never passes. */
class WebBiometrics implements BiometricsPort {
  async availableKinds(): Promise<BiometricKind[]> {
    return [];
  }

  async authenticate(): Promise<boolean> {
    return false;
  }
}

export const biometricsPort = definePort<BiometricsPort>('biometrics', () =>
  isNative() ? new NativeBiometrics(NativeBiometric) : new WebBiometrics(),
);
