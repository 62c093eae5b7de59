/*
 * Checks what holding the screen for a code does to brightness and keep-awake, and what the
 * returned release function undoes. Each test sets the platform, takes a hold, releases it and
 * reads the calls made to the mocked device libraries. The platform matters because Android hands
 * brightness back to the system, while elsewhere the earlier level is set again.
 */
import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Platform } from 'react-native';

import { holdCodeScreen } from '../codeScreen';

// The device libraries cannot run under jest: they are the only parts replaced here.
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(async () => 0.3),
  setBrightnessAsync: jest.fn(async () => undefined),
  restoreSystemBrightnessAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: jest.fn(async () => undefined), deactivateKeepAwake: jest.fn(async () => undefined) }));

const brightness = jest.mocked(Brightness);
/**
 * The property stays configurable so that it can be redefined by each test and put back at the
 * end.
 */
const setOS = (os: typeof Platform.OS) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
const originalOS = Platform.OS;

// Clearing forgets the recorded calls but keeps the implementations, so the brightness still reads
// 0.3 in every test.
beforeEach(() => jest.clearAllMocks());
afterAll(() => setOS(originalOS));

describe('holding the screen for a code', () => {
  it("on Android raises the window's brightness and keeps the screen on, then hands both back to the system", async () => {
    setOS('android');
    const release = await holdCodeScreen();
    expect(brightness.setBrightnessAsync).toHaveBeenCalledWith(1);
    expect(activateKeepAwakeAsync).toHaveBeenCalledWith('ticket-code');
    await release();
    expect(brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
    expect(deactivateKeepAwake).toHaveBeenCalledWith('ticket-code');
  });

  it('elsewhere sets the earlier level again', async () => {
    setOS('ios');
    const release = await holdCodeScreen();
    await release();
    // Full brightness comes first, then the 0.3 that was read before raising it.
    expect(brightness.setBrightnessAsync.mock.calls).toEqual([[1], [0.3]]);
    expect(brightness.restoreSystemBrightnessAsync).not.toHaveBeenCalled();
  });

  it('keeps the screen on when the brightness cannot be set, and never throws', async () => {
    setOS('android');
    brightness.setBrightnessAsync.mockRejectedValueOnce(new Error('no brightness here'));
    const release = await holdCodeScreen();
    await expect(release()).resolves.toBeUndefined();
    // The brightness was never raised, so there is nothing to hand back, yet the keep-awake hold
    // is still released.
    expect(brightness.restoreSystemBrightnessAsync).not.toHaveBeenCalled();
    expect(deactivateKeepAwake).toHaveBeenCalledWith('ticket-code');
  });
});
