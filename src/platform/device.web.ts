/**
 * The browser's device information, read from the user agent with a few patterns. The native
 * module's web variant carries a full user-agent parser; these headers need only the system's
 * name and version and a model name when the agent gives one.
 */
export const platformName: string = 'web';
export const isWeb: boolean = true;
export const isAndroid: boolean = false;
export const isIOS: boolean = false;

export interface AgentInfo {
  osName: string;
  osVersion: string;
  model: string | null;
}

const windowsVersions: Record<string, string> = {
  '10.0': '10',
  '6.3': '8.1',
  '6.2': '8',
  '6.1': '7',
  '6.0': 'Vista',
  '5.1': 'XP',
};

/** The system and model an agent string names. */
export function readUserAgent(ua: string): AgentInfo {
  let m = /Android\s*([\d.]*)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(ua);
  if (m) return { osName: 'Android', osVersion: m[1] ?? '', model: m[2]?.trim() || null };
  m = /\((iPhone|iPad|iPod)\b.*?OS ([\d_]+)/.exec(ua);
  if (m) return { osName: 'iOS', osVersion: (m[2] ?? '').replace(/_/g, '.'), model: m[1] ?? null };
  m = /Windows NT ([\d.]+)/.exec(ua);
  if (m) return { osName: 'Windows', osVersion: windowsVersions[m[1] ?? ''] ?? m[1] ?? '', model: null };
  m = /Mac OS X ([\d_.]+)/.exec(ua);
  if (m) return { osName: 'Mac OS', osVersion: (m[1] ?? '').replace(/_/g, '.'), model: null };
  m = /CrOS \S+ ([\d.]+)/.exec(ua);
  if (m) return { osName: 'Chrome OS', osVersion: m[1] ?? '', model: null };
  if (/Linux/.test(ua)) return { osName: 'Linux', osVersion: '', model: null };
  return { osName: '', osVersion: '', model: null };
}

const agent = (): AgentInfo => readUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);

/** Operating system name and version, e.g. "Android/14". */
export function osDescription(): string {
  const { osName, osVersion } = agent();
  return `${osName || 'web'}/${osVersion}`;
}

export function modelName(): string {
  return agent().model ?? 'Browser';
}

/** A page has no installed application version. */
export function appVersion(): string {
  return '1.0.0';
}

/** The browser's preferred language tag; "zh" when none is known. */
export function deviceLocaleTag(): string {
  if (typeof navigator !== 'undefined') {
    const first = navigator.languages?.[0] ?? navigator.language;
    if (first) return first;
  }
  return 'zh';
}
