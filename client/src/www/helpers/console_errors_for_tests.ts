// Set up before every browser test: an error line on the console that the test did not ask for
// fails the test. A test that expects one silences it first, e.g.
// `vi.spyOn(console, 'error').mockImplementation(() => {})`, and may check what was written.
import {afterEach, beforeEach} from 'vitest';

const write = console.error.bind(console);
let unexpected: string[] = [];

console.error = (...args: unknown[]) => {
  unexpected.push(args.map(String).join(' '));
  write(...args);
};

beforeEach(() => {
  unexpected = [];
});

afterEach(() => {
  const lines = unexpected;
  unexpected = [];
  if (lines.length > 0) {
    throw new Error(`Unexpected console.error during the test:\n${lines.join('\n')}`);
  }
});
