/*
 * Checks two things about elements that no page places: the icon set, which puts itself into the
 * document's head on import, and three custom elements that are registered without being shown.
 * The first two tests use the set that the import created, while the last mounts the whole root
 * and waits for the definitions to arrive.
 */
import {afterEach, describe, expect, it, vi} from 'vitest';
import {mountRoot, fakeBackend, session} from '../app-root/root_fixtures_for_tests';
import {QuorvelIcons} from './index';

/**
 * Tags that must become defined yet appear neither in the root's shadow tree nor in the document.
 */
const UNMOUNTED = ['add-server-view', 'server-rename-dialog', 'user-comms-dialog'];

afterEach(() => document.body.replaceChildren());

describe('icon set and unmounted elements', () => {
  it('registers the icon set once in the head, hidden, with the quorvel glyph', () => {
    const sets = document.head.querySelectorAll('quorvel-icons');
    expect(sets).toHaveLength(1);
    const set = sets[0] as QuorvelIcons;
    expect(set).toBeInstanceOf(QuorvelIcons);
    expect(set.hidden).toBe(true);
    expect(set.getIconNames()).toEqual(['quorvel-icons:quorvel']);
    const icon = set.createIcon('quorvel')!;
    expect(icon.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(icon.querySelectorAll('path')).toHaveLength(2);
    expect(set.createIcon('missing')).toBeNull();
    // `constructor` is inherited by every plain object, so a bare lookup would find a function;
    // the own-property check must turn it into null.
    expect(set.createIcon('constructor')).toBeNull();
  });

  it('draws the glyph inside its square', () => {
    const icon = (document.head.querySelector('quorvel-icons') as QuorvelIcons).createIcon(
      'quorvel',
    )!;
    // `getBBox` needs a drawn element, so the icon is attached before it is measured.
    document.body.append(icon);
    const box = icon.getBBox();
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(24);
    expect(box.y + box.height).toBeLessThanOrEqual(24);
    // Guards against an empty or collapsed drawing, which would pass the four limits above. The
    // ring alone spans 2 to 22 both ways, an area of 400.
    expect(box.width * box.height).toBeGreaterThan(100);
  });

  it('loads once the root has drawn its first page, which places none of the three', async () => {
    fakeBackend();
    const root = await mountRoot('', session(true));
    for (const tag of UNMOUNTED) {
      // Their chunks may take a while on a busy machine: wait as long as a user would.
      await vi.waitFor(() => expect(customElements.get(tag), tag).toBeDefined(), {timeout: 10_000});
      expect(root.shadowRoot!.querySelector(tag), tag).toBeNull();
      expect(document.querySelector(tag), tag).toBeNull();
    }
    // Loading the root must not add a second set beside the one the import registered.
    expect(document.head.querySelectorAll('quorvel-icons')).toHaveLength(1);
  });
});
