// Message types and frame builders of the game server's side of the connection. A frame is one
// text message: the decimal type, "#", then the content.

export { frame } from '../src/utils/networkManager';
import { frame } from '../src/utils/networkManager';

export const REGISTER_REQUEST = 0;
export const REGISTER_OK = 1;
export const REGISTER_REFUSED = 2;
export const LOGIN_REQUEST = 3;
export const LOGIN_OK = 4;
export const LOGIN_REFUSED = 5;
export const KEEP_ALIVE = 103;
export const RESUME_LOGIN = 104;
export const RESUME_OK = 105;
export const RESUME_REFUSED = 106;
export const RESUME_OFFER = 107;
export const REGISTRATION_CHECK = 200;

/** The word that, as the fifth field of a login request, signs in over an earlier session. */
export const FORCE_LOGIN = 'force_login';

/** Joins "#"-separated fields into a frame. */
export function fields(type: number, values: readonly (string | number)[]): string {
  return frame(type, values.join('#'));
}

export interface Frame {
  type: number;
  content: string;
}

/**
 * Reads a frame from a client: decimal digits, "#", the content. Anything else is no frame. (A
 * text without "#" must not read as type 0, which is the registration request here.)
 */
export function readFrame(text: string): Frame | null {
  const hash = text.indexOf('#');
  if (hash < 1 || hash > 6) return null;
  const head = text.slice(0, hash);
  if (!/^\d+$/.test(head)) return null;
  return { type: Number(head), content: text.slice(hash + 1) };
}
