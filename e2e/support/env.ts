/**
 * What the global set-up hands to the test workers, through environment variables: the two
 * service ports baked into the e2e web build, the build's folder and the run's temporary folder.
 */
export interface E2eEnvironment {
  cnPort: number;
  naPort: number;
  webDir: string;
  runDir: string;
}

const names = {
  cnPort: 'ODRIN_E2E_CN_PORT',
  naPort: 'ODRIN_E2E_NA_PORT',
  webDir: 'ODRIN_E2E_WEB_DIR',
  runDir: 'ODRIN_E2E_RUN_DIR',
} as const;

export function writeE2eEnvironment(env: E2eEnvironment): void {
  process.env[names.cnPort] = String(env.cnPort);
  process.env[names.naPort] = String(env.naPort);
  process.env[names.webDir] = env.webDir;
  process.env[names.runDir] = env.runDir;
}

export function readE2eEnvironment(): E2eEnvironment {
  const cnPort = Number(process.env[names.cnPort]);
  const naPort = Number(process.env[names.naPort]);
  const webDir = process.env[names.webDir];
  const runDir = process.env[names.runDir];
  if (!cnPort || !naPort || !webDir || !runDir) {
    throw new Error(
      'The browser tests run through `npx playwright test`, whose global set-up prepares the service and the web build.',
    );
  }
  return { cnPort, naPort, webDir, runDir };
}

/** The deployment settings baked into the e2e web build: both regions on the loopback ports. */
export function webBuildSettings(cnPort: number, naPort: number): Record<string, string> {
  const cn = `http://127.0.0.1:${cnPort}`;
  const na = `http://127.0.0.1:${naPort}`;
  return {
    EXPO_PUBLIC_API_ROOT_CN: `${cn}/v5`,
    EXPO_PUBLIC_IMAGE_ROOT_CN: cn,
    EXPO_PUBLIC_API_ROOT_NA: `${na}/v5`,
    EXPO_PUBLIC_IMAGE_ROOT_NA: na,
    EXPO_PUBLIC_API_ROOT_V4: `${cn}/v4`,
    EXPO_PUBLIC_WEB_ADDRESS: cn,
    EXPO_PUBLIC_TOS_URL: `${cn}/terms.html`,
    EXPO_PUBLIC_PRIVACY_URL: `${cn}/privacy.html`,
  };
}
