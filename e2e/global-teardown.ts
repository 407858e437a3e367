import { rmSync } from 'node:fs';
import { readE2eEnvironment } from './support/env';

/** Removes the run's temporary folder with the databases of the test workers' services. */
export default async function globalTeardown(): Promise<void> {
  const { runDir } = readE2eEnvironment();
  rmSync(runDir, { recursive: true, force: true });
}
