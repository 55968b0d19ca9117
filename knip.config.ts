// What `npm run lint` asks of knip: no export that no module imports. An export that stays on
// purpose, though nothing imports it yet, carries the tag `@kept` with the reason; a kept export
// that something imports again fails too, so that its tag goes.
import type {KnipConfig} from 'knip';

export default {
  include: ['exports', 'types', 'nsExports', 'nsTypes'],
  tags: ['-kept'],
  treatTagHintsAsErrors: true,
} satisfies KnipConfig;
