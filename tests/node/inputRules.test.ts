/*
 * Checks the rules for form input as functions from field values to a refusal, with null for input
 * that passes. Login, registration and password change give a message text; the report form gives
 * the failing field along with its text. Only one refusal comes back even when several fields are
 * wrong, so a number of rows fix the order of the checks as well as the limits.
 */
import { describe, expect, it } from 'vitest';
import {
  loginRefusal,
  passwordChangeRefusal,
  registrationRefusal,
  REPORT_TEXT,
  reportRefusal,
} from '../../src/utils/input/inputRules';

describe('login input', () => {
  // A two-letter name is too short and "bob" passes. A colon is refused in the name but allowed in
  // the password. In the last row both fields are wrong, and the name is the one reported.
  it.each([
    ['bo', 'pw', 'Name must be longer..'],
    ['bob:x', 'pw', 'Name must not have special characters..'],
    ["bo'b", 'pw', 'Name must not have special characters..'],
    ['bob', '', 'Password must be longer..'],
    ['bob', 'p w', 'Password must not have special characters..'],
    ['bob', 'p#w', 'Password must not have special characters..'],
    ['bob', 'p:w', null],
    ['b o', '', 'Name must not have special characters..'],
  ])('%j / %j gives %j', (user, password, refusal) => {
    expect(loginRefusal(user, password)).toBe(refusal);
  });
});

describe('registration input', () => {
  // A triple that passes. Each row below replaces one value of it, or none that matters to the
  // others, so the refusal can be traced to that value.
  const ok = ['alice', 'Alice', 'secret'] as const;
  it.each([
    [['al', ok[1], ok[2]], 'Username must be between 3-10 characters long'],
    [['abcdefghijk', ok[1], ok[2]], 'Username must be between 3-10 characters long'],
    [['abcdefghij', ok[1], ok[2]], null],
    [['al:ce', ok[1], ok[2]], 'Username must not have special characters..'],
    [[ok[0], 'Al', ok[2]], 'Nickname must be between 3-10 characters long'],
    [[ok[0], 'Abcdefghijk', ok[2]], 'Nickname must be between 3-10 characters long'],
    [[ok[0], '12345', ok[2]], 'Nickname must not have special characters..'],
    [[ok[0], '!Alice', ok[2]], 'Nickname must not have special characters..'],
    [[ok[0], 'Al_ice', ok[2]], 'Nickname must not have special characters..'],
    [[ok[0], 'Al:ce', ok[2]], 'Nickname must not have special characters..'],
    [[ok[0], 'a1!', ok[2]], null],
    [[ok[0], ok[1], ''], 'Password must be longer..'],
    [[ok[0], ok[1], 'a b'], 'Password must not have special characters..'],
    [[ok[0], ok[1], 'a:b'], null],
  ] as const)('%j gives %j', ([user, nick, password], refusal) => {
    expect(registrationRefusal(user, nick, password)).toBe(refusal);
  });
});

describe('passwordChangeRefusal', () => {
  // The mismatch test comes before the signs: a mismatching pair with a blank is a mismatch.
  const signs = [' ', '#', "'", '\\'].map((sign): [string, string, string | null] => [
    `a${sign}b`,
    `a${sign}b`,
    'Password must not have special characters..',
  ]);
  // The type is spelled out so that rows with a text and rows with null share one tuple type.
  it.each<[string, string, string | null]>([
    ['new1', 'new1', null],
    ['new1', 'new2', 'The passwords entered do not match..'],
    ['a b', 'a c', 'The passwords entered do not match..'],
    ['new1', '', 'The passwords entered do not match..'],
    ...signs,
    ['a:b!', 'a:b!', null],
  ])('%j typed again as %j gives %j', (password, confirmation, refusal) => {
    expect(passwordChangeRefusal(password, confirmation)).toBe(refusal);
  });
});

describe('report input', () => {
  const ok = ['Carl', 'me@mail.example', 'He swears at the table'] as const;
  // A run of "x" breaks no rule about signs, so only its length can get it refused: 160 characters
  // are too many, 159 pass.
  const problemOf = (n: number) => 'x'.repeat(n);
  // Checked in order: the first field that fails is the one refused (and emptied by the form).
  it.each([
    [['', '', ''], 'reportedPlayer', REPORT_TEXT.reportedPlayer],
    [['Ca rl', ok[1], ok[2]], 'reportedPlayer', REPORT_TEXT.reportedPlayer],
    [["Ca'rl", '', ''], 'reportedPlayer', REPORT_TEXT.reportedPlayer],
    [['Ca\\rl', ok[1], ok[2]], 'reportedPlayer', REPORT_TEXT.reportedPlayer],
    [[ok[0], '', ok[2]], 'email', REPORT_TEXT.email],
    [[ok[0], 'me@mailexample', ok[2]], 'email', REPORT_TEXT.email],
    [[ok[0], 'me@mail.', ok[2]], 'email', REPORT_TEXT.email],
    // A part of it has the right form, but blanks are refused.
    [[ok[0], 'x me@mail.example', ok[2]], 'email', REPORT_TEXT.email],
    [[ok[0], 'me#1@mail.example', ok[2]], 'email', REPORT_TEXT.email],
    [[ok[0], ok[1], ''], 'problem', REPORT_TEXT.problem],
    [[ok[0], ok[1], "He's rude"], 'problem', REPORT_TEXT.problem],
    [[ok[0], ok[1], 'a#b'], 'problem', REPORT_TEXT.problem],
    [[ok[0], ok[1], problemOf(160)], 'problem', REPORT_TEXT.tooLong],
    [["Ca'rl", ok[1], problemOf(500)], 'reportedPlayer', REPORT_TEXT.reportedPlayer],
  ] as const)('%j: %s refused', ([name, email, problem], field, text) => {
    // REPORT_TEXT is imported, so the rows check which text is chosen for a field and not how it
    // is worded.
    expect(reportRefusal(name, email, problem)).toEqual({ field, text });
  });

  // Each triple sits in an array of its own because it.each spreads a row into arguments, and the
  // test takes the triple as one.
  it.each([[ok], [[ok[0], ok[1], problemOf(159)]], [['Carl!', 'a.b@c.d', 'blanks are fine here']]] as const)(
    '%j passes',
    ([name, email, problem]) => {
      expect(reportRefusal(name, email, problem)).toBeNull();
    },
  );
});
