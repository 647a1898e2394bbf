/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_GAME_URL?: string;
  readonly VITE_ADMIN_NICKNAMES?: string;
  readonly VITE_WELCOME_LINK?: string;
  readonly VITE_CREDIT_LINES?: string;
  readonly VITE_DEBUG_SERVER_URL?: string;
  readonly VITE_DEBUG_MODE?: string;
  readonly VITE_SUPPORT_MAIL?: string;
  readonly VITE_REWARDED_AD_UNIT?: string;
  readonly VITE_ADS_TESTING?: string;
  readonly VITE_SPONSOR_LINK?: string;
  readonly VITE_PERSONAL_BADGE_TITLES?: string;
  /** "1" compiles in the test hooks (see src/testHooks.ts); never set for a build that is shipped. */
  readonly VITE_TEST_HOOKS?: string;
}
