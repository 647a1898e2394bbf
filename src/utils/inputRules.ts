// The tests typed sign-in input passes before it goes into a frame. Each list is tried in
// order; the first that fails gives the text the screen shows, and nothing is sent.
import { GlobalSettings } from './utils';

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
