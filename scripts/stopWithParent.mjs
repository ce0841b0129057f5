// Loaded into the service by `npm start` (node --import): the service stops as soon as the
// script that started it is gone, however that ended (even SIGKILL), instead of running on
// unseen. The start script holds an IPC channel to it, which closes when it dies.
import cluster from 'node:cluster';

if (cluster.isPrimary && process.channel) {
  // The channel only watches; it must not keep the service alive by itself.
  process.channel.unref();
  process.once('disconnect', () => process.kill(process.pid, 'SIGTERM'));
}
