// The development backend as several processes on one port, with Node's
// cluster module: NUVORA_WORKERS processes (the number of cores by default),
// each a whole backend on the shared database. The primary only hands out the
// connections, in turn, and starts a worker again when one dies.
import cluster from 'node:cluster';
import os from 'node:os';

const workers = Number(process.env.NUVORA_WORKERS ?? os.availableParallelism());
if (!Number.isInteger(workers) || workers < 1) {
  process.stderr.write(
    `NUVORA_WORKERS is not a positive whole number: ${process.env.NUVORA_WORKERS}\n`,
  );
  process.exit(1);
}

if (cluster.isPrimary) {
  cluster.schedulingPolicy = cluster.SCHED_RR;
  let stopping = false;
  for (let i = 0; i < workers; i += 1) cluster.fork();
  cluster.on('exit', (_worker, code) => {
    // A worker that could not start (a wrong setting) ends the whole backend.
    if (code === 1 && !stopping) {
      stopping = true;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
      process.exitCode = 1;
    } else if (!stopping) {
      cluster.fork();
    }
  });
  const stop = () => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} else {
  void import('./main');
}
