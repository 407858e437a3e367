/**
 * The files a phone and a crawler ask the web address for: the two site-association files,
 * which let links of this address open the phone app (Android checks the app's signing
 * certificate, iOS its team and bundle id), and robots.txt. They are answered here, as they are,
 * never by the app's page that answers other unknown paths.
 *
 * Settings (environment): ANDROID_PACKAGE and IOS_BUNDLE_ID (default "app.odrin.client", the
 * app's id), ANDROID_CERT_SHA256 (the SHA-256 fingerprints of the certificates the Android app
 * is signed with, comma-separated, "AB:CD:..." or plain hex), APPLE_TEAM_ID (ten letters or
 * digits). Without fingerprints or a team id the files are valid but associate no app.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

export interface SiteAssociation {
  androidPackage: string;
  /** Upper-case, colon-separated SHA-256 fingerprints. */
  androidCertFingerprints: string[];
  iosBundleId: string;
  appleTeamId?: string;
}

const DEFAULT_APP_ID = 'app.odrin.client';
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_-]*)+$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/** A fingerprint in the form the association file takes ("AB:CD:..."), from either form. */
export function fingerprint(value: string): string {
  const hex = value.trim().replace(/:/g, '').toUpperCase();
  if (!/^[0-9A-F]{64}$/.test(hex)) {
    throw new Error('ANDROID_CERT_SHA256 must hold SHA-256 fingerprints (64 hexadecimal digits each)');
  }
  return hex.match(/../g)!.join(':');
}

function appId(value: string | undefined, name: string): string {
  const id = value === undefined || value.trim() === '' ? DEFAULT_APP_ID : value.trim();
  if (!APP_ID.test(id)) throw new Error(`${name} must be an app id such as ${DEFAULT_APP_ID}`);
  return id;
}

/** The association settings from the environment; a malformed one stops the service at start. */
export function siteAssociationFromEnv(env: NodeJS.ProcessEnv): SiteAssociation {
  const team = env.APPLE_TEAM_ID?.trim() ?? '';
  if (team !== '' && !TEAM_ID.test(team)) throw new Error('APPLE_TEAM_ID must be ten capital letters or digits');
  return {
    androidPackage: appId(env.ANDROID_PACKAGE, 'ANDROID_PACKAGE'),
    androidCertFingerprints: (env.ANDROID_CERT_SHA256 ?? '')
      .split(',')
      .filter((f: string) => f.trim() !== '')
      .map(fingerprint),
    iosBundleId: appId(env.IOS_BUNDLE_ID, 'IOS_BUNDLE_ID'),
    ...(team !== '' ? { appleTeamId: team } : {}),
  };
}

/** Android's statement list: this site lets the app with these certificates handle its links. */
export function assetLinks(settings: SiteAssociation): object[] {
  if (settings.androidCertFingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
}

/** The service's own paths, which stay in the browser; every other path is a screen of the app. */
const SERVICE_PATHS = ['/v5/*', '/images/*', '/dev/*', '/.well-known/*', '/terms.html', '/privacy.html', '/robots.txt'];

/** iOS's association: the app of this team and bundle id handles the site's screens. */
export function appleAppSiteAssociation(settings: SiteAssociation): object {
  if (settings.appleTeamId === undefined) return { applinks: { apps: [], details: [] } };
  const app = `${settings.appleTeamId}.${settings.iosBundleId}`;
  return {
    applinks: {
      apps: [],
      details: [
        {
          appIDs: [app],
          components: [...SERVICE_PATHS.map((path) => ({ '/': path, exclude: true })), { '/': '*' }],
          // the form read by systems before iOS 13
          appID: app,
          paths: [...SERVICE_PATHS.map((path) => `NOT ${path}`), '*'],
        },
      ],
    },
  };
}

export const ROBOTS_TXT = 'User-agent: *\nAllow: /\n';

export function wellKnownRoutes(
  app: FastifyInstance,
  settings: SiteAssociation = siteAssociationFromEnv(process.env),
): void {
  const links = JSON.stringify(assetLinks(settings));
  const association = JSON.stringify(appleAppSiteAssociation(settings));
  const json = (body: string) => async (_request: unknown, reply: FastifyReply) =>
    reply.header('cache-control', 'public, max-age=3600').type('application/json').send(body);
  app.get('/.well-known/assetlinks.json', json(links));
  app.get('/.well-known/apple-app-site-association', json(association));
  app.get('/robots.txt', async (_request, reply) =>
    reply.header('cache-control', 'public, max-age=3600').type('text/plain; charset=utf-8').send(ROBOTS_TXT),
  );
}
