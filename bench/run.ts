// `npm run bench`: runs every benchmark, or the ones named on the command line (e.g. `npm run bench api`).
import { benchApi } from './api';
import { benchColdStart } from './coldStart';
import { benchDiscoverScroll } from './discoverScroll';
import { benchFamilies } from './families';
import { benchMessaging } from './messaging';

const all: Record<string, () => Promise<void>> = {
  api: benchApi,
  messaging: () => benchMessaging(),
  coldStart: () => benchColdStart(),
  families: () => benchFamilies(),
  discoverScroll: () => benchDiscoverScroll(),
};

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  for (const [name, run] of Object.entries(all)) {
    if (wanted.length > 0 && !wanted.includes(name)) continue;
    console.log(`\n== ${name}`);
    await run();
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
