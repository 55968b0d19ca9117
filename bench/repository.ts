// Time of saving the server list: 1000 new static servers, then the same list again.
import {performance} from 'node:perf_hooks';
import {FakeQuorvelTunnel} from '../client/src/www/app/platform/fake_tunnel';
import {
  QuorvelServerRepository,
  type ServerRecord,
} from '../client/src/www/app/quorvel_server_repository/index';
import {writeSip002Uri} from '../client/src/www/app/quorvel_server_repository/shadowsocks_uri';
import {EventQueue} from '../client/src/www/model/events';

/**
 * It has only `setItem`, which drops what it is given, and the cast hides the rest. The repository
 * may therefore call no other storage method here, and neither timing includes real writes.
 */
const noStorage = {setItem() {}} as unknown as Storage;

function staticServers(count: number): ServerRecord[] {
  return Array.from({length: count}, (_, i) => ({
    id: `server-${i}`,
    uri: writeSip002Uri({
      method: 'chacha20-ietf-poly1305',
      password: `password-${i}`,
      host: `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`,
      port: 8000 + (i % 1000),
      tag: `Server ${i}`,
    }),
    countryCode: 'NL',
    ping: 0,
  }));
}

export async function benchRepository(): Promise<Array<{name: string; milliseconds: number}>> {
  const servers = staticServers(1000);
  const repository = new QuorvelServerRepository(
    (id) => new FakeQuorvelTunnel(id),
    new EventQueue(),
    noStorage,
  );
  let start = performance.now();
  await repository.save(...servers);
  const first = performance.now() - start;
  // Checked between the two timed spans, so its cost falls in neither.
  if (repository.getAll().length !== servers.length) throw new Error('servers lost');
  start = performance.now();
  // The very same record objects with the same ids, which the repository already holds by now.
  await repository.save(...servers);
  const second = performance.now() - start;
  return [
    {name: 'repository: save of 1000 new static servers', milliseconds: first},
    {name: 'repository: second save of the same 1000 servers', milliseconds: second},
  ];
}
