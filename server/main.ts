import { startService } from './service';
import { readSettings } from './settings';

async function main() {
  const settings = readSettings();
  const service = await startService(settings);
  const database =
    settings.database.kind === 'sqlite' ? settings.database.file : 'PostgreSQL (DATABASE_URL)';
  console.log(`Kelvora is running at ${service.localUrl}`);
  if (service.lanUrl) {
    console.log(
      `On a phone on the same network use ${service.lanUrl} (build the app with EXPO_PUBLIC_KELVORA_API_URL=${service.lanUrl})`,
    );
  }
  console.log(`Data: ${database}`);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
