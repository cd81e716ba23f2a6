/*
 * Drives `NativeBiometrics` with a fake plugin to check what it offers and how it answers a check.
 * An unavailable sensor or a failing plugin leads to an empty list, while a failed identity check
 * leads to false or a rejection, depending on its error code.
 */
import { describe, expect, it } from 'vitest';
import { kindsOf, type NativeBiometricPlugin, NativeBiometrics } from './biometrics';

/**
 * By default the sensor is available and the check succeeds. `answer` is spread last, so a case
 * replaces just the method it needs.
 */
function device(answer: Partial<NativeBiometricPlugin>): NativeBiometrics {
  return new NativeBiometrics({
    isAvailable: async () => ({ isAvailable: true, biometryType: 3 }),
    verifyIdentity: async () => {},
    ...answer,
  });
}

const prompt = { reason: 'Scan Your fingerprint to authenticate', useErrorDialogs: true, stickyAuth: false };

describe('the phones\u2019 biometric adapter', () => {
  it.each([
    [0, []],
    [1, ['fingerprint']],
    [2, ['face']],
    [3, ['fingerprint']],
    [4, ['face']],
    [5, ['iris']],
    [6, ['fingerprint', 'face']],
  ])('biometry type %i offers %j', (type, kinds) => {
    expect(kindsOf(type)).toEqual(kinds);
  });

  it('offers nothing when the sensor is unavailable or the plugin fails', async () => {
    // Type 2 would otherwise offer 'face', so the empty list shows that `isAvailable` takes
    // precedence.
    expect(
      await device({ isAvailable: async () => ({ isAvailable: false, biometryType: 2 }) }).availableKinds(),
    ).toEqual([]);
    expect(
      await device({
        isAvailable: async () => {
          throw new Error('not implemented');
        },
      }).availableKinds(),
    ).toEqual([]);
  });

  it('passes on a resolved check, answers false for a failed or cancelled one, and rejects on other errors', async () => {
    expect(await device({}).authenticate(prompt)).toBe(true);
    // The codes come as texts and as a number, and both forms must be recognised.
    for (const code of ['10', '16', 17]) {
      const failed = device({
        verifyIdentity: () => Promise.reject(Object.assign(new Error('no'), { code })),
      });
      expect(await failed.authenticate(prompt)).toBe(false);
    }
    // This code is not one of those answered with false, so the plugin's error must reach the
    // caller with its message.
    const locked = device({
      verifyIdentity: () => Promise.reject(Object.assign(new Error('locked'), { code: '2' })),
    });
    await expect(locked.authenticate(prompt)).rejects.toThrow('locked');
  });
});
