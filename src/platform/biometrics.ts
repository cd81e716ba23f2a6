import { registerPlugin } from '@capacitor/core';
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

/**
 * What the phone shells' biometric plugin answers: `availableKinds` gives { kinds: ["fingerprint",
 * "face", "iris"] }, `authenticate` gives { verified }. A shell without the plugin rejects every call.
 */
interface BiometricPlugin {
  availableKinds(): Promise<{ kinds: string[] }>;
  authenticate(options: BiometricPrompt): Promise<{ verified: boolean }>;
}

const knownKinds: readonly string[] = ['fingerprint', 'face', 'iris'];

function isKind(kind: string): kind is BiometricKind {
  return knownKinds.includes(kind);
}

class NativeBiometrics implements BiometricsPort {
  private readonly plugin = registerPlugin<BiometricPlugin>('QuiboBiometrics');

  async availableKinds(): Promise<BiometricKind[]> {
    try {
      const { kinds } = await this.plugin.availableKinds();
      return Array.isArray(kinds) ? kinds.filter(isKind) : [];
    } catch {
      // No plugin in this shell, or no sensor: no biometric button.
      return [];
    }
  }

  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    const { verified } = await this.plugin.authenticate(prompt);
    return verified === true;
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
  isNative() ? new NativeBiometrics() : new WebBiometrics(),
);
