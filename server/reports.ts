// Player reports (59): kept in memory for the administrators. The reporter is the session's own
// player, whatever the frame's first field names. A report holds an e-mail address and players'
// chat, so the log says only who reported whom.

import { plausibleName } from './chat';
import type { GameServer } from './gameServer';
import { PLAYER_REPORT } from './protocol';
import type { Session } from './session';

export interface StoredReport {
  /** Milliseconds since the epoch. */
  at: number;
  reporter: string;
  reported: string;
  problem: string;
  email: string;
  /** The reporter's chat history, lines joined by "|". */
  history: string;
}

/** Reports kept at most; the oldest go first. */
export const MAX_REPORTS = 1000;
/** A problem is shorter than this, as the client allows. */
export const PROBLEM_LIMIT = 160;
const MAX_EMAIL = 254;
/** Fifty chat lines of at most 54 characters, and room to spare. */
const MAX_HISTORY = 8000;
// eslint-disable-next-line no-control-regex
const FORBIDDEN = /['\\\u0000-\u001f\u007f]/;
const EMAIL_RULE = /^[^\s#'\\]+@[^\s#'\\]+\.[^\s#'\\]+$/;

export class ReportStore {
  readonly reports: StoredReport[] = [];

  add(report: StoredReport): void {
    this.reports.push(report);
    if (this.reports.length > MAX_REPORTS) this.reports.shift();
  }
}

/**
 * Reads a report: reporter (not read), problem, reported name, e-mail address, then the history
 * to the end of the frame. Null for one the client would not have sent.
 */
export function readReport(session: Session, content: string, now: number): StoredReport | null {
  const fields = content.split('#');
  if (fields.length < 5) return null;
  const [, problem, reported, email] = fields as [string, string, string, string];
  const history = fields.slice(4).join('#');
  const problemOk = problem.trim() !== '' && [...problem].length < PROBLEM_LIMIT && !FORBIDDEN.test(problem);
  const emailOk = email.length <= MAX_EMAIL && EMAIL_RULE.test(email);
  if (!plausibleName(reported) || !problemOk || !emailOk || history.length > MAX_HISTORY) return null;
  return { at: now, reporter: session.nickname!, reported, problem, email, history };
}

export function registerReportHandlers(server: GameServer): ReportStore {
  const store = new ReportStore();
  server.on(
    PLAYER_REPORT,
    (session, content) => {
      const report = readReport(session, content, Date.now());
      if (!report) {
        server.log(`session ${session.id}: report refused (fields the client would not send)`);
        return;
      }
      store.add(report);
      server.log(`session ${session.id}: report by ${report.reporter} on ${report.reported} kept`);
    },
    { signedIn: true },
  );
  return store;
}
