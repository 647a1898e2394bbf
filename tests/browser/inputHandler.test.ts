/*
 * Drives the page's text-entry boxes in a browser and checks which box is visible, what reaches
 * the callback and whether the overlay is up. The markup comes from index.html once; before each
 * test a new copy of it goes into the document along with a new handler and a plain-object
 * overlay, and the copy is taken out again afterwards. Cases that the plain and the password box
 * share run from one table, and the remaining behaviour is tested one case at a time. A test opens
 * a box through the handler, acts on it with clicks and key presses, then compares the outcome.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { InputHandler, type Overlay } from '../../src/utils/input/inputHandler';
import { settings } from '../../src/settings';
import { GlobalSettings } from '../../src/utils/utils';

// The three boxes exactly as the page holds them.
let boxesHtml = '';
let holder: HTMLElement;
let handler: InputHandler;
let overlay: Overlay & { visible: boolean };

beforeAll(async () => {
  // DOMParser builds a detached document in which scripts do not run, so the boxes can be read
  // from the page without starting the program on it.
  const page = new DOMParser().parseFromString(await (await fetch('/index.html')).text(), 'text/html');
  // A missing id makes this throw, so renaming a box in the page fails the setup instead of one
  // puzzling test later on.
  boxesHtml = ['inputBox', 'passwordInputBox', 'passwordResetBox']
    .map((id) => page.getElementById(id)!.outerHTML)
    .join('');
});

beforeEach(() => {
  holder = document.createElement('div');
  holder.innerHTML = boxesHtml;
  // The boxes have to be attached before a test opens one: they are looked up by id in the
  // document, and detached elements can't take the focus.
  document.body.append(holder);
  handler = new InputHandler();
  // The flag is written by the handler's calls and read by the tests, so it shows the last state
  // asked for.
  overlay = { visible: false, setVisible: (v: boolean) => (overlay.visible = v) };
});

afterEach(() => {
  // getElementById gives the first match, so a copy left behind would be found instead of the next
  // test's boxes.
  holder.remove();
});

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * The computed style also counts a box as hidden when a stylesheet rule hides it, not just an
 * inline style.
 */
const shown = (id: string) => getComputedStyle(el(id)).display !== 'none';
/**
 * The result keeps this fixed order and names every open box, so one comparison proves both that
 * the expected box is open and that the others are not.
 */
const openBoxes = () => ['inputBox', 'passwordInputBox', 'passwordResetBox'].filter(shown);

type Opener = (h: InputHandler, cb: (t: string) => void) => void;
/**
 * Both rows open their box with the value 'old', which the shared cases rely on. The `true` in the
 * plain row makes the box close after a submitted line; the chat prompt test passes `false` there
 * and its box stays.
 */
const BOXES: { name: string; open: Opener; field: string; ok: string; cancel: string }[] = [
  {
    name: 'plain box',
    open: (h, cb) => h.setup('Username:', 'Enter your username', 'old', cb, true, overlay),
    field: 'messageText',
    ok: 'okButton',
    cancel: 'cancelButton',
  },
  {
    name: 'password box',
    open: (h, cb) => h.setupPassword('Password:', 'Enter your password', 'old', cb, overlay),
    field: 'passwordText',
    ok: 'passwordOkButton',
    cancel: 'passwordCancelButton',
  },
];

describe.each(BOXES)('the $name', ({ open, field, ok, cancel }) => {
  it('opens alone over the overlay with its label, placeholder and value', () => {
    open(handler, () => undefined);
    const input = el<HTMLInputElement>(field);
    expect(openBoxes()).toEqual([field === 'messageText' ? 'inputBox' : 'passwordInputBox']);
    // The active element is compared too, because opening a box must put the focus in its field.
    expect([input.value, input.placeholder, document.activeElement]).toEqual([
      'old',
      field === 'messageText' ? 'Enter your username' : 'Enter your password',
      input,
    ]);
    expect(overlay.visible).toBe(true);
  });

  it('submits with Enter and closes', async () => {
    const cb = vi.fn();
    open(handler, cb);
    const input = el<HTMLInputElement>(field);
    // The field starts with 'old', which would otherwise stay part of the submitted text.
    await userEvent.clear(input);
    await userEvent.type(input, 'p4ss wd{Enter}');
    // Comparing the whole call list checks the number of calls as well as the argument: one call,
    // with the blank inside the text kept.
    expect(cb.mock.calls).toEqual([['p4ss wd']]);
    expect([openBoxes(), overlay.visible]).toEqual([[], false]);
  });

  it('submits an empty field with OK', async () => {
    const cb = vi.fn();
    open(handler, cb);
    await userEvent.clear(el(field));
    await userEvent.click(el(ok));
    // An empty text is still an answer and reaches the callback as '', unlike Cancel, which makes
    // no call.
    expect(cb.mock.calls).toEqual([['']]);
  });

  it('closes on Cancel without calling back', async () => {
    const cb = vi.fn();
    open(handler, cb);
    await userEvent.click(el(cancel));
    expect(cb).not.toHaveBeenCalled();
    expect([openBoxes(), overlay.visible]).toEqual([[], false]);
  });

  it('sends a line once, to the latest callback only, however often it was reopened', async () => {
    const earlier = vi.fn();
    const latest = vi.fn();
    // If each opening added its listeners on top of the earlier ones, these three rounds would
    // leave some behind and the later OK would reach `earlier` too.
    for (let i = 0; i < 3; i++) {
      open(handler, earlier);
      await userEvent.click(el(cancel));
    }
    open(handler, latest);
    await userEvent.click(el(ok));
    await userEvent.type(el(field), '{Enter}'); // closed now: a stray Enter sends nothing more
    expect([earlier.mock.calls.length, latest.mock.calls]).toEqual([0, [['old']]]);
  });

  it('keeps presses on the box from the game below', async () => {
    const reached = vi.fn();
    // Mouse events bubble from the button up to the window, so these listeners hear the press
    // unless it is stopped on the way.
    window.addEventListener('mousedown', reached);
    window.addEventListener('mouseup', reached);
    open(handler, () => undefined);
    await userEvent.click(el(ok));
    window.removeEventListener('mousedown', reached);
    window.removeEventListener('mouseup', reached);
    expect(reached).not.toHaveBeenCalled();
  });
});

describe('text entry', () => {
  it('masks the password box', () => {
    handler.setupPassword('Password:', '', 'secret', () => undefined, overlay);
    expect(el<HTMLInputElement>('passwordText').type).toBe('password');
  });

  it('keeps the chat prompt open through many lines, emptying it after each', async () => {
    const lines: string[] = [];
    handler.setup('Message:', 'Enter your Message', '', (t) => lines.push(t), false, overlay);
    const input = el<HTMLInputElement>('messageText');
    await userEvent.type(input, 'hello{Enter}');
    await userEvent.type(input, 'again{Enter}');
    expect(lines).toEqual(['hello', 'again']);
    expect([input.value, openBoxes(), overlay.visible]).toEqual(['', ['inputBox'], true]);
    await userEvent.click(el('cancelButton'));
    expect([lines.length, openBoxes(), overlay.visible]).toEqual([2, [], false]);
  });

  it('opening one box hides the others', () => {
    handler.setup('Input:', '', '', () => undefined, true, overlay);
    handler.setupPassword('Input:', '', '', () => undefined, overlay);
    expect(openBoxes()).toEqual(['passwordInputBox']);
    handler.setupPasswordReset(overlay);
    expect(openBoxes()).toEqual(['passwordResetBox']);
    handler.setup('Input:', '', '', () => undefined, true, overlay);
    expect(openBoxes()).toEqual(['inputBox']);
  });

  it('leaves the next box open when an OK opens it', async () => {
    const second = vi.fn();
    // The callback opens the password box while the OK of the first box is still being handled.
    // Closing after the callback would hide the box just opened and drop the overlay, so closing
    // has to come first.
    handler.setup(
      'Username:',
      '',
      'ann',
      () => handler.setupPassword('Password:', '', '', second, overlay),
      true,
      overlay,
    );
    await userEvent.click(el('okButton'));
    expect([openBoxes(), overlay.visible]).toEqual([['passwordInputBox'], true]);
    await userEvent.type(el('passwordText'), 'pw{Enter}');
    expect(second.mock.calls).toEqual([['pw']]);
  });

  it('offers the password-reset mail and closes on its Cancel', async () => {
    handler.setupPasswordReset(overlay);
    const link = el<HTMLAnchorElement>('resetOkButton');
    const mail = new URL(link.href);
    // In a mailto URL the address is the path and may be percent-encoded, hence the decoding
    // before the comparison.
    expect([mail.protocol, decodeURIComponent(mail.pathname)]).toEqual(['mailto:', settings.supportMail]);
    expect([mail.searchParams.get('subject'), mail.searchParams.get('body')]).toEqual([
      'KEM Password Reset',
      'My username is: [Enter Username here]',
    ]);
    expect(link.title).toBe('Send Password Reset Email');
    expect(overlay.visible).toBe(true);
    await userEvent.click(el('resetCancelButton'));
    expect([openBoxes(), overlay.visible]).toEqual([[], false]);
  });

  it('hideAll closes whatever is open and the overlay', () => {
    handler.setup('Message:', '', '', () => undefined, false, overlay);
    handler.hideAll(overlay);
    expect([openBoxes(), overlay.visible]).toEqual([[], false]);
  });

  it('routes the text to the scene by the field it opened the box for', async () => {
    const received: [number, string][] = [];
    const screen = {
      currentTextBox: 0,
      overlay,
      // The field number is read when the text arrives, so each pair shows that `openFor` had set
      // it by then. It starts at 0, so neither 1 nor 2 can be left over from the start.
      confirmDialog: (text: string) => received.push([screen.currentTextBox, text]),
    };
    handler.openFor(screen, 1, 'Username:', '', 'ann', {});
    await userEvent.click(el('okButton'));
    handler.openFor(screen, 2, 'Password:', '', '', { password: true });
    await userEvent.type(el('passwordText'), 'pw{Enter}');
    expect(received).toEqual([
      [1, 'ann'],
      [2, 'pw'],
    ]);
  });

  it('works as the shared instance, made before the page had its boxes', async () => {
    const cb = vi.fn();
    // This handler was made when its module loaded, before any box was in the document, so it
    // works only if it finds the elements at opening and not at construction.
    GlobalSettings.inputHandler.setup('Input:', '', 'x', cb, true, overlay);
    await userEvent.click(el('okButton'));
    expect(cb.mock.calls).toEqual([['x']]);
  });
});
