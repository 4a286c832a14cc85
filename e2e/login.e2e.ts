/*
 * Takes the login scene through its forms: refused input, a guest sign-in, and an e-mail account
 * from sign-up to the menu. The two sign-in tests share a pattern. They reach the menu once by
 * typing, reload the page, and press the same entry button again, which must now lead to the menu
 * with nothing typed. What the browser keeps between the two loads is therefore the thing under
 * test.
 */
import { assert, type E2eTest } from './types';
import { tap, typeInto, waitScene, waitShown, waitSignInOpen, waitStill, waitToast, type W } from './steps';

const LOGIN = 'Canvas/LoginUI/Panel';

const tests: E2eTest[] = [
  {
    name: 'the e-mail form refuses a bad address and a short password with their messages',
    async run({ newPage, screenshot, pageErrors }) {
      const page = await newPage('/?splash=0');
      await waitScene(page, 'login');
      await tap(page, 'Canvas/Entry/LoginButton');
      await waitShown(page, 'Canvas/LoginUI');
      await screenshot(page, 'login-1-form');

      // The address has no dot after the at sign, while the password is one the sign-up test
      // registers with, so the message can be put down to the address alone.
      await typeInto(page, `${LOGIN}/MailBoxRow/MailBox`, 'player@mail');
      await typeInto(page, `${LOGIN}/PassBoxRow/PassBox`, 'password1');
      await tap(page, `${LOGIN}/LoginNowButton`);
      await waitToast(page, 'Please Enter a Valid Email');
      await screenshot(page, 'login-2-bad-email');

      // Now the address is well formed and the password has five characters, so this time the
      // password check has to answer.
      await typeInto(page, `${LOGIN}/MailBoxRow/MailBox`, 'player@mail.com');
      await typeInto(page, `${LOGIN}/PassBoxRow/PassBox`, 'short');
      await tap(page, `${LOGIN}/LoginNowButton`);
      await waitToast(page, 'Please Enter a Valid Password');
      await screenshot(page, 'login-3-short-password');
      const errors = pageErrors.filter((e) => !/favicon/i.test(e));
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    },
  },
  {
    name: 'a guest signs in from the login scene to the menu, and after a reload is signed in again at once',
    timeoutMs: 90_000,
    async run({ newPage, screenshot, log, pageErrors }) {
      const page = await newPage('/?splash=0');
      await waitScene(page, 'login');
      await tap(page, 'Canvas/Entry/GuestButton');
      await waitShown(page, 'Canvas/GuestUI');
      await typeInto(page, 'Canvas/GuestUI/Panel/NameBoxRow/NameBox', 'E2EGuest');
      await screenshot(page, 'login-4-guest-name');
      await waitSignInOpen(page); // the guest button's press holds the sign-in gate a moment
      await tap(page, 'Canvas/GuestUI/Panel/SubmitButton');
      await waitScene(page, 'menu');
      await waitStill(page, 'Canvas/BottomBar/PlayButton');
      await screenshot(page, 'login-5-menu');

      // Key names are enough here, and leaving the values out keeps them from the failure message.
      // The check covers just the three names listed.
      const plain = await page.evaluate(() => Object.keys(localStorage));
      assert(!plain.some((k) => ['guestID', 'guestToken', 'userToken'].includes(k)), `credentials in local storage: ${plain.join(', ')}`);

      await page.reload();
      await waitScene(page, 'login');
      await tap(page, 'Canvas/Entry/GuestButton');
      // No name is entered this time. If the guest form opened and waited for one, the menu would
      // not come and this wait would fail.
      await waitScene(page, 'menu');
      // This goes into the log and is not asserted; reaching the menu is the check.
      const guestForm = await page.evaluate(() => (window as W).__gameProbe!.find('Canvas/GuestUI'));
      log(`after the reload: ${await page.evaluate(() => (window as W).__gameProbe!.scene())}, guest form ${guestForm ? 'present' : 'gone'}`);
      await screenshot(page, 'login-6-menu-after-reload');
      const errors = pageErrors.filter((e) => !/favicon/i.test(e));
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    },
  },
  {
    name: 'an e-mail account signs up, logs in to the menu, and after a reload the login button signs in with the stored session',
    timeoutMs: 120_000,
    async run({ newPage, screenshot, pageErrors }) {
      const page = await newPage('/?splash=0');
      // The time in base 36 gives each run a new name and address, so sign-up does not meet an
      // account left by an earlier run.
      const stamp = Date.now().toString(36);
      const email = `e2e.${stamp}@example.com`;
      await waitScene(page, 'login');
      await tap(page, 'Canvas/Entry/LoginButton');
      await waitShown(page, 'Canvas/LoginUI');
      await tap(page, `${LOGIN}/SignUpText`);
      await waitShown(page, 'Canvas/SignUpUI');
      const SIGN = 'Canvas/SignUpUI/Panel';
      await typeInto(page, `${SIGN}/NameBoxRow/NameBox`, `pilot${stamp}`);
      await typeInto(page, `${SIGN}/MailBoxRow/MailBox`, email);
      await typeInto(page, `${SIGN}/PassBoxRow/PassBox`, 'password1');
      await typeInto(page, `${SIGN}/RepeatBoxRow/RepeatBox`, 'password1');
      await screenshot(page, 'login-7-sign-up');
      await tap(page, `${SIGN}/SignUpButton`);
      await waitToast(page, 'Register Successfully. You Can Login Now!');
      // Registering does not sign the player in: the page returns to the login form, and the new
      // account is typed in there.
      await waitShown(page, 'Canvas/LoginUI');
      await screenshot(page, 'login-8-registered');

      await typeInto(page, `${LOGIN}/MailBoxRow/MailBox`, email);
      await typeInto(page, `${LOGIN}/PassBoxRow/PassBox`, 'password1');
      await waitSignInOpen(page);
      await tap(page, `${LOGIN}/LoginNowButton`);
      await waitScene(page, 'menu');

      await page.reload();
      await waitScene(page, 'login');
      // Earlier this button opened the login form. With a stored session the same press must reach
      // the menu directly.
      await tap(page, 'Canvas/Entry/LoginButton');
      await waitScene(page, 'menu');
      await waitStill(page, 'Canvas/BottomBar/PlayButton');
      await screenshot(page, 'login-9-stored-session-menu');
      // The sign-up's probe is answered 404 (no account has the address yet): the browser reports that answer.
      const errors = pageErrors.filter((e) => !/favicon/i.test(e) && !/status of 404/.test(e));
      // Just the 404 and favicon reports are set aside; an error with another status still fails
      // the test.
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    },
  },
];

export default tests;
