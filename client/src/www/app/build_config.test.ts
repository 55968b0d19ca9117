import {readFileSync} from 'node:fs';
import {describe, expect, it} from 'vitest';
import {ANTIVIRUS_HELP_URL} from './build_config';

const ANTIVIRUS_FRAGMENT = '#/en/support/antivirusBlock';

// The defaults are what these tests look at; a build given its own address is not checked.
describe.skipIf(Boolean(import.meta.env.VITE_ANTIVIRUS_HELP_URL))('the antivirus help link', () => {
  it('leads to the article through its fragment by default', () => {
    expect(new URL(ANTIVIRUS_HELP_URL).hash).toBe(ANTIVIRUS_FRAGMENT);
  });

  it('has the default that the README names', () => {
    const readme = readFileSync(new URL('../../../../README.md', import.meta.url), 'utf8');
    const row = readme.split('\n').find((line) => line.includes('`VITE_ANTIVIRUS_HELP_URL`'));
    expect(row).toContain(`\`${ANTIVIRUS_HELP_URL}\``);
  });
});
