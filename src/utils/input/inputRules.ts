import { GlobalSettings } from '../core/globalSettings';
// The tests typed sign-in input passes before it goes into a frame. Each list is tried in
// order; the first that fails gives the text the screen shows, and nothing is sent.

type Rule = readonly [passes: boolean, refusal: string];

const NAME_SIGNS = /[ #'\\:]/;
const PASSWORD_SIGNS = /[ #'\\]/;

function firstRefusal(rules: readonly Rule[]): string | null {
  const failed = rules.find(([passes]) => !passes);
  return failed ? failed[1] : null;
}

export function loginRefusal(username: string, password: string): string | null {
  return firstRefusal([
    [username.length >= 3, 'Name must be longer..'],
    [!NAME_SIGNS.test(username), 'Name must not have special characters..'],
    [password.length > 0, 'Password must be longer..'],
    [!PASSWORD_SIGNS.test(password), 'Password must not have special characters..'],
  ]);
}

export function registrationRefusal(username: string, nickname: string, password: string): string | null {
  return firstRefusal([
    [username.length >= 3 && username.length <= 10, 'Username must be between 3-10 characters long'],
    [!NAME_SIGNS.test(username), 'Username must not have special characters..'],
    [nickname.length >= 3 && nickname.length <= 10, 'Nickname must be between 3-10 characters long'],
    [
      !NAME_SIGNS.test(nickname) && GlobalSettings.validateInput(nickname),
      'Nickname must not have special characters..',
    ],
    [password.length > 0, 'Password must be longer..'],
    [!PASSWORD_SIGNS.test(password), 'Password must not have special characters..'],
  ]);
}

/** A new password typed twice (not empty: that closes the form): the two must match, then the signs. */
export function passwordChangeRefusal(password: string, confirmation: string): string | null {
  return firstRefusal([
    [confirmation === password, 'The passwords entered do not match..'],
    [!PASSWORD_SIGNS.test(password), 'Password must not have special characters..'],
  ]);
}

/** The three fields of a player report. */
export type ReportField = 'reportedPlayer' | 'email' | 'problem';

/** Reports refuse these anywhere; the reported name and the e-mail address blanks too. */
const REPORT_SIGNS = /[#'\\]/;
const BLANK = /\s/;
/** A problem must be shorter than this, in characters. */
export const REPORT_PROBLEM_LIMIT = 160;

export const REPORT_TEXT = {
  reportedPlayer:
    'You must enter the name of the player you are reporting and make sure there are no special characters..',
  email: 'Please enter your valid email address so we can follow up with you..',
  problem: 'Please enter your issue and make sure there are no special characters..',
  tooLong: 'You cannot enter more than 160 characters..',
  sent: 'Report Sent. An admin will review it and reach out if needed.',
} as const;

/** The first field of a report that fails its test, with the text to show; null when all pass. */
export function reportRefusal(
  reportedPlayer: string,
  email: string,
  problem: string,
): { field: ReportField; text: string } | null {
  const rules: readonly [passes: boolean, field: ReportField, text: string][] = [
    [
      reportedPlayer !== '' && !REPORT_SIGNS.test(reportedPlayer) && !BLANK.test(reportedPlayer),
      'reportedPlayer',
      REPORT_TEXT.reportedPlayer,
    ],
    [
      email !== '' && GlobalSettings.validateEmail(email) && !REPORT_SIGNS.test(email) && !BLANK.test(email),
      'email',
      REPORT_TEXT.email,
    ],
    [problem !== '' && !REPORT_SIGNS.test(problem), 'problem', REPORT_TEXT.problem],
    [[...problem].length < REPORT_PROBLEM_LIMIT, 'problem', REPORT_TEXT.tooLong],
  ];
  const failed = rules.find(([passes]) => !passes);
  return failed ? { field: failed[1], text: failed[2] } : null;
}
