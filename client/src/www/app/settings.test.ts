/*
 * Runs the settings store against an in-memory storage double, reading the double's items and
 * write count to see what was saved. Records given up front stand for an earlier session, and a
 * second store over the same double shows what a restart would load. The cases cover valid,
 * foreign and unreadable records, key checks and failing writes.
 */
import {afterEach, describe, expect, it, vi} from 'vitest';
import {MemoryStorage} from '../helpers/doubles_for_tests';
import {Settings, SettingsKey} from './settings';

afterEach(() => vi.restoreAllMocks());

describe('Settings', () => {
  it('starts empty on fresh storage and stores one member after set', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const storage = new MemoryStorage();
    const settings = new Settings(storage);
    expect(settings.get(SettingsKey.PRIVACY_ACK)).toBeUndefined();
    settings.set(SettingsKey.PRIVACY_ACK, 'true');
    expect(storage.items.get('settings')).toBe('{"privacy-ack":"true"}');
    // A new instance has its own map, so the value can only have come through storage.
    expect(new Settings(storage).get('privacy-ack')).toBe('true');
  });

  it('keeps stored keys outside the valid ones but refuses to set them', () => {
    const storage = new MemoryStorage({settings: '{"legacy":"1"}'});
    const settings = new Settings(storage);
    expect(settings.get('legacy')).toBe('1');
    expect(() => settings.set('legacy', '2')).toThrow('Cannot set invalid key legacy');
    // The key check runs before the map or storage is touched, so a refused key costs no write.
    expect(storage.writes).toBe(0);
    settings.set(SettingsKey.PRIVACY_ACK, 'true');
    // The loaded entry entered the map first, so it also comes first in the JSON.
    expect(storage.items.get('settings')).toBe('{"legacy":"1","privacy-ack":"true"}');
  });

  it('writes the unchanged settings when removing a missing key', () => {
    const storage = new MemoryStorage({settings: '{"privacy-ack":"true"}'});
    const settings = new Settings(storage);
    settings.remove(SettingsKey.VPN_WARNING_DISMISSED);
    // Removal stores the map whether or not the key was there, hence one write here.
    expect(storage.writes).toBe(1);
    expect(storage.items.get('settings')).toBe('{"privacy-ack":"true"}');
    settings.remove(SettingsKey.PRIVACY_ACK);
    expect(storage.items.get('settings')).toBe('{}');
  });

  it.each(['', 'not json', '[1,2]', '"text"', 'null', '42'])(
    'starts without settings from %j and replaces it at the next write',
    (stored) => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const storage = new MemoryStorage({settings: stored});
      const settings = new Settings(storage);
      // `Object.entries` would turn `[1,2]` or `"text"` into entries named `0`, `1` and so on; an
      // undefined `0` shows that such records were rejected before the copy.
      expect(settings.get('0')).toBeUndefined();
      expect(settings.get(SettingsKey.PRIVACY_ACK)).toBeUndefined();
      settings.set(SettingsKey.PRIVACY_ACK, 'true');
      expect(storage.items.get('settings')).toBe('{"privacy-ack":"true"}');
    },
  );

  it('accepts only the keys it was given', () => {
    // The second argument replaces the default key list instead of adding to it.
    const settings = new Settings(new MemoryStorage({settings: '{}'}), ['only']);
    expect(settings.isValidSetting('only')).toBe(true);
    expect(settings.isValidSetting(SettingsKey.PRIVACY_ACK)).toBe(false);
  });

  it('passes storage failures to the caller', () => {
    const storage = new MemoryStorage({settings: '{}'});
    // The constructor only reads, so the error can come from nothing but the write inside `set`.
    storage.setItem = () => {
      throw new Error('quota exceeded');
    };
    expect(() => new Settings(storage).set(SettingsKey.PRIVACY_ACK, 'true')).toThrow(
      'quota exceeded',
    );
  });
});
