// Deployment settings. Each one can be replaced at build time by the environment variable
// named beside it (Vite passes VITE_* variables into the bundle); see the README.

const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function list(value: string | undefined, fallback: string[], separator: string): string[] {
  if (value === undefined || value === '') return fallback;
  return value
    .split(separator)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** A JSON object of badge ids to titles ('{"78": "A Title"}'); anything else gives none. */
function titles(value: string | undefined): ReadonlyMap<number, string> {
  const map = new Map<number, string>();
  if (value === undefined || value === '') return map;
  try {
    const parsed: unknown = JSON.parse(value);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return map;
    for (const [key, title] of Object.entries(parsed)) {
      if (/^\d{1,4}$/.test(key) && typeof title === 'string') map.set(Number(key), title);
    }
  } catch {
    // a value that is not JSON gives no titles
  }
  return map;
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8080';
}

function pageSocketBase(): string {
  if (typeof location === 'undefined' || !location.host) return 'ws://127.0.0.1:8080';
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}`;
}

export interface DeploymentSettings {
  /** Base address of the content web host, without a trailing "/". */
  gameUrl: string;
  /** Nicknames offered the administrator commands (the game server decides the rights). */
  adminNicknames: string[];
  /** Address the main menu's welcome panel opens. */
  welcomeLink: string;
  /** Credit lines the main menu cycles through after the version line. */
  creditLines: string[];
  /** The one development server listed while debugMode is on. */
  debugServerUrl: string;
  /** Server selection lists only debugServerUrl instead of the fetched server list. */
  debugMode: boolean;
  /** Where the password-reset mail goes. */
  supportMail: string;
  /** The rewarded ad-unit identifier of the phone app's advertising account (every platform). */
  rewardedAdUnitId: string;
  /** The advertising plugin serves test videos. */
  adsTesting: boolean;
  /** Where a tap on the (hidden) sponsor logo in the lobby leads; empty for nowhere. */
  sponsorLink: string;
  /** The titles of the personal badges, which name persons and so belong to the deployment. */
  personalBadgeTitles: ReadonlyMap<number, string>;
}

export const settings: DeploymentSettings = {
  gameUrl: text(env.VITE_GAME_URL, pageOrigin()).replace(/\/+$/, ''),
  adminNicknames: list(env.VITE_ADMIN_NICKNAMES, ['Admin'], ','),
  welcomeLink: text(env.VITE_WELCOME_LINK, `${pageOrigin()}/welcome.html`),
  creditLines: list(env.VITE_CREDIT_LINES, [], '|'),
  debugServerUrl: text(env.VITE_DEBUG_SERVER_URL, `${pageSocketBase()}/ws`),
  debugMode: env.VITE_DEBUG_MODE === '1' || env.VITE_DEBUG_MODE === 'true',
  supportMail: text(env.VITE_SUPPORT_MAIL, 'support@dorvane.example'),
  rewardedAdUnitId: text(env.VITE_REWARDED_AD_UNIT, 'dorvane-rewarded'),
  adsTesting: env.VITE_ADS_TESTING === '1' || env.VITE_ADS_TESTING === 'true',
  sponsorLink: text(env.VITE_SPONSOR_LINK, ''),
  personalBadgeTitles: titles(env.VITE_PERSONAL_BADGE_TITLES),
};
