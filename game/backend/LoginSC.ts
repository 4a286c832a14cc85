/*
 * Turns presses and typed text on the login scene into calls on the server client, and the
 * client's replies into form changes. A submit method reads its boxes, runs the matching check and
 * either shows the returned message and stops, or calls `NetworkSC`. Replies come back by two
 * ways: as the callback given with a sign-in, or through `NetworkSC.loginScreen`, which `onLoad`
 * points at this component. Server sign-ins end in `onUserLogin`, which passes on to `userLogin`;
 * debug mode goes to `userLogin` directly.
 */
import { Component, Node, registerComponent } from '@engine/core';
import type { EditBox, Label } from '@engine/ui';
import { sys } from '@engine/platform';
import { GlobalControl } from '../shell/GlobalControl';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { AnalyticManager } from '../shell/AnalyticManager';
import { AssetData } from '../shell/AssetData';
import { AudioMG } from '../shell/AudioMG';
import { UtilitySC } from '../main/UtilitySC';
import type { ClockTimer } from '@engine/core';
import { NetworkSC, type AccountRecord, type LoginScreen } from './NetworkSC';
import { backendSettings } from './backendSettings';
import {
  checkEmail, checkGuestName, checkLoginForm, checkNewPassword, checkSignUpForm, checkVerifyCode,
} from './inputRules';
import { TEXT } from './texts';

/**
 * How long the busy overlay stays up after a wallet request before the note replaces it.
 */
const WALLET_NOTE_MS = 5000;

/**
 * A sound that fails to play is logged and must not stop the press that asked for it.
 */
function click(): void {
  try { AudioMG.play_click(); } catch (err) { console.error('click sound failed', err); }
}

/**
 * Takes a function rather than a finished call, so an error while the arguments are worked out is
 * caught too.
 */
function analytics(fn: () => void): void {
  try { fn(); } catch (err) { console.error('analytics failed', err); }
}

/**
 * A missing box reads as empty text, so the checks get a string in either case.
 */
const text = (box: EditBox | null | undefined) => String(box?.string ?? '');

/**
 * The login scene's sign-in screens: the entry buttons, the login, sign-up and guest forms and the
 * three-step password reset. It checks what the player typed, hands valid input to `NetworkSC`, and
 * after a sign-in hands the account to the player state and switches to the menu. On the screen's
 * root node (`Canvas`) of the login scene.
 */
export class LoginSC extends Component implements LoginScreen {
  static instance: LoginSC | null = null;

  /**
   * Filled from outside this class. A form node may be missing, so the methods test it before
   * switching it.
   */
  loginUI: Node | null = null;
  guestUI: Node | null = null;
  signUpUI: Node | null = null;
  forgotUI: Node | null = null;
  /** 0 e-mail step, 1 code step, 2 new-password step. */
  forgotPanels: Node[] = [];
  loginButton: Node | null = null;
  guestButton: Node | null = null;
  forgotText: Node | null = null;
  signUpText: Node | null = null;
  signUpLoginText: Node | null = null;
  mailBox: EditBox | null = null;
  passBox: EditBox | null = null;
  /**
   * The boxes emptied when the login form opens. `login` reads `mailBox` and `passBox` instead, so
   * the two sets of references have to agree.
   */
  loginInputs: EditBox[] = [];
  guestInput: EditBox | null = null;
  /** 0 user name, 1 e-mail, 2 password, 3 repeated password. */
  signUpInputs: EditBox[] = [];
  /** 0 e-mail, 1 verification code, 2 new password, 3 repeated new password. */
  forgotInputs: EditBox[] = [];
  chainText: Label | null = null;

  /** The referral id handed to the player state at sign-in. */
  refID = '';

  /**
   * Null when no wallet note is pending. Code that cancels the timer and lives on must also set
   * this back to null.
   */
  private walletNote: ClockTimer | null = null;
  /**
   * The handlers are fields so that one function object can be given to both `on` and `off`; a new
   * arrow function in `onDestroy` would remove nothing.
   */
  private readonly audioReady = () => AudioMG.setAudioReady();
  private readonly onLoginButton = () => this.pressLogin();
  private readonly onGuestButton = () => this.pressGuest();
  private readonly onForgotText = () => this.showForgotPassword();
  private readonly onSignUpText = () => this.showSignUpUI();

  onLoad(): void {
    LoginSC.instance = this;
    NetworkSC.loginScreen = this;
    // Browsers hold back sound until the player has touched the page, so a touch that reaches the
    // root node reports audio as ready.
    this.node.on(Node.EventType.TOUCH_START, this.audioReady, this);
  }

  start(): void {
    // A failed load is logged and passed over, because the buttons below must be wired in any
    // case.
    try { AssetData.load_assets(); } catch (err) { console.error('start-up loads failed', err); }
    const both = (n: Node | null, fn: () => void) => {
      n?.on(Node.EventType.MOUSE_DOWN, fn, this);
      n?.on(Node.EventType.TOUCH_START, fn, this);
    };
    both(this.loginButton, this.onLoginButton);
    both(this.guestButton, this.onGuestButton);
    both(this.forgotText, this.onForgotText);
    both(this.signUpText, this.onSignUpText);
    both(this.signUpLoginText, this.onSignUpText);
  }

  onDestroy(): void {
    this.node?.off(Node.EventType.TOUCH_START, this.audioReady, this);
    // A timer left running would show the wallet note over whichever scene comes next.
    if (this.walletNote !== null) UtilitySC.clearTimeout(this.walletNote);
    // Cleared only while they still point here: if another login screen has registered in the
    // meantime, its entry must survive this one's end.
    if (LoginSC.instance === this) LoginSC.instance = null;
    if (NetworkSC.loginScreen === this) NetworkSC.loginScreen = null;
  }

  /**
   * Returns null after logging when there is no client. The callers use `?.`, so such a press ends
   * quietly.
   */
  private net(): NetworkSC | null {
    const n = NetworkSC.instance;
    if (!n) console.error('no server client');
    return n;
  }

  // ---------------------------------------------------------------- entry buttons

  private pressLogin(): void {
    click();
    if (GlobalControl.isDebug) { this.offlineLogin(); return; }
    // With a usable stored session the callback runs and no form is seen; otherwise NetworkSC
    // calls `showLogin` on this screen.
    void this.net()?.authenAccount((account) => this.onUserLogin(account));
  }

  private pressGuest(): void {
    click();
    if (GlobalControl.isDebug) { this.offlineLogin(); return; }
    // Works like the login button: a known guest comes back through the callback, a new one gets
    // `showGuestUI`.
    void this.net()?.authenGuest((account) => {
      this.onUserLogin(account);
      analytics(() => AnalyticManager.loginGuest(account.user?.username ?? ''));
    });
  }

  /** With the `debug` flag the game runs offline: the stored local player goes straight to the menu. */
  private offlineLogin(): void {
    if (GlobalControl.isSceneLoaded) return;
    const name = GlobalPlayer.playerName || 'AnonyPlayer';
    // Goes past `onUserLogin`, so neither the referral id nor the name is saved for an offline
    // start.
    this.userLogin({ user: { display_name: name, username: name } });
  }

  // ---------------------------------------------------------------- login form

  showLogin(): void {
    click();
    if (this.loginUI) this.loginUI.active = true;
    // Emptied at each opening, so an earlier password does not reappear.
    for (const box of this.loginInputs) box.string = '';
  }

  closeLogin(withSound: boolean | string = true): void {
    // A handler set in scene data passes its custom data as text, so "false" has to count like
    // false. Other values, the empty string included, play the sound.
    if (withSound !== false && withSound !== 'false') click();
    if (this.loginUI) this.loginUI.active = false;
  }

  login(): void {
    const email = text(this.mailBox);
    const password = text(this.passBox);
    const broken = checkLoginForm(email, password);
    if (broken) { GlobalControl.showLog(broken); return; }
    click();
    // The callback runs on success alone. After a refusal the form stays open with the typed text,
    // and NetworkSC shows the message.
    void this.net()?.authenUser(email, password, (account) => {
      this.closeLogin(false);
      this.onUserLogin(account);
      analytics(() => AnalyticManager.loginEmail(account.user?.username ?? ''));
    });
  }

  // ---------------------------------------------------------------- sign-up form

  showSignUpUI(withSound: boolean | string = true): void {
    if (withSound !== false && withSound !== 'false') click();
    this.closeLogin(false);
    if (this.signUpUI) this.signUpUI.active = true;
    for (const box of this.signUpInputs) box.string = '';
    analytics(() => AnalyticManager.openRegisterAccount());
  }

  closeSignUpUI(): void {
    click();
    if (this.signUpUI) this.signUpUI.active = false;
  }

  signUp(): void {
    click();
    // The order must match the one documented at `signUpInputs`. A missing entry becomes
    // undefined, which `text` reads as empty.
    const [nameBox, mailBox, passBox, repeatBox] = this.signUpInputs;
    const name = text(nameBox);
    const email = text(mailBox);
    const broken = checkSignUpForm(name, email, text(passBox), text(repeatBox));
    if (broken) { GlobalControl.showLog(broken); return; }
    // There is no callback because a new account is not signed in; success arrives through
    // `onSuccessCreateAccount`.
    void this.net()?.signUp(email, text(passBox), name);
    analytics(() => AnalyticManager.tryRegisterAccount(name));
  }

  onSuccessCreateAccount(name: string): void {
    GlobalControl.showLoading(false);
    if (this.signUpUI) this.signUpUI.active = false;
    this.showLogin();
    GlobalControl.showLog(TEXT.registered);
    analytics(() => AnalyticManager.registerAccount(name));
  }

  // ---------------------------------------------------------------- guest form

  showGuestUI(): void {
    click();
    if (this.guestUI) this.guestUI.active = true;
    analytics(() => AnalyticManager.openLoginGuest());
  }

  closeGuestUI(): void {
    click();
    if (this.guestUI) this.guestUI.active = false;
  }

  submitGuestName(): void {
    // The name to send on is the one the check returns, not the raw text of the box.
    const { name, message } = checkGuestName(text(this.guestInput));
    if (message) { GlobalControl.showLog(message); return; }
    click();
    void this.net()?.signUpGuest(name, (account) => {
      this.onUserLogin(account);
      analytics(() => AnalyticManager.loginGuest(name));
    });
  }

  // ---------------------------------------------------------------- hand-over

  /** After a sign-in: the referral id, the player's name and first-time save, then the menu. */
  onUserLogin(account: AccountRecord): void {
    // The player already has a session at this point, so an error while saving the name or
    // referral id is logged and the way to the menu goes on.
    try {
      GlobalPlayer.saveRefID(this.refID);
      // A guest's server user name is generated; the name the player chose is the display name.
      const user = account?.user ?? {};
      // `||` also skips an empty display name: with display_name "" and username "anna1" the
      // player is called "anna1".
      GlobalPlayer.updateUserData(user.display_name || user.username || '');
    } catch (err) {
      console.error('hand-over to the player state failed', err);
    }
    this.userLogin(account);
  }

  userLogin(account: AccountRecord): void {
    GlobalControl.disableMobileButton();
    // Signing in ends the wait for the wallet note, which would otherwise appear in the menu.
    if (this.walletNote !== null) { UtilitySC.clearTimeout(this.walletNote); this.walletNote = null; }
    // Not awaited, so the menu starts loading at once and the player's documents may arrive after
    // it. The catch keeps a failure from becoming an unhandled rejection.
    GlobalPlayer.onLogin(account).catch((err) => console.error('sign-in hand-over failed', err));
    GlobalControl.showLoading(false);
    GlobalControl.load_scene('menu');
  }

  // ---------------------------------------------------------------- password reset

  showForgotPassword(): void {
    click();
    // The reset opens from the login form: the form steps aside until the reset closes.
    this.loginBehindReset = !!this.loginUI?.active;
    // Must follow the line that sets the flag; hidden first, the form would always be recorded as
    // closed.
    if (this.loginUI) this.loginUI.active = false;
    if (this.forgotUI) this.forgotUI.active = true;
    this.activeForgotPanel(0);
    for (const box of this.forgotInputs) box.string = '';
  }

  /** The login form was open when the reset opened. */
  private loginBehindReset = false;

  /**
   * Scene handlers pass the index as text, hence the conversion: "1" shows the code step and hides
   * the other two. An index without a panel, or text that is no number, hides every step.
   */
  activeForgotPanel(index: number | string): void {
    const i = Number(index);
    this.forgotPanels.forEach((p, k) => { if (p) p.active = k === i; });
  }

  closeForgotUI(): void {
    click();
    if (this.forgotUI) this.forgotUI.active = false;
    for (const box of this.forgotInputs) box.string = '';
    // The login form comes back only if the reset was opened from it.
    if (this.loginBehindReset && this.loginUI) this.loginUI.active = true;
    this.loginBehindReset = false;
  }

  submitForgotEmail(): void {
    click();
    const email = text(this.forgotInputs[0]);
    const broken = checkEmail(email);
    if (broken) { GlobalControl.showLog(broken); return; }
    // The panel does not change here; it moves on when `onSubmitForgotPasswordEmail` is called.
    void this.net()?.submitForgotPasswordEmail(email);
  }

  submitVerifyCode(): void {
    click();
    const code = text(this.forgotInputs[1]);
    const broken = checkVerifyCode(code);
    if (broken) { GlobalControl.showLog(broken); return; }
    this.net()?.submitVerifyCode(code);
  }

  submitNewPassword(): void {
    click();
    const password = text(this.forgotInputs[2]);
    const broken = checkNewPassword(password, text(this.forgotInputs[3]));
    if (broken) { GlobalControl.showLog(broken); return; }
    // The e-mail is read again from the first step's box, so that box must keep its text through
    // all three steps. Changing panels leaves it alone; opening, closing and finishing the reset
    // empty it.
    this.net()?.submitNewPassword(text(this.forgotInputs[0]), password);
  }

  // A step's replies move the form on; a refusal of the step it left goes with it.
  onSubmitForgotPasswordEmail(): void {
    for (const refusal of [TEXT.invalidEmail, TEXT.emailUnknown]) GlobalControl.hideLogOf(refusal);
    this.activeForgotPanel(1);
  }

  onSubmitVerifyCode(): void {
    GlobalControl.hideLogOf(TEXT.invalidCode);
    this.activeForgotPanel(2);
  }

  onSubmitNewPassword(): void {
    // The login form is opened below whether or not it was open before, so the flag has no more
    // use.
    this.loginBehindReset = false;
    if (this.forgotUI) this.forgotUI.active = false;
    for (const box of this.forgotInputs) box.string = '';
    if (this.loginUI) this.loginUI.active = true;
    for (const box of this.loginInputs) box.string = '';
    GlobalControl.showLog(TEXT.passwordUpdated);
  }

  // ---------------------------------------------------------------- wallet area

  addChainNetwork(): void {
    if (GlobalControl.isDebug) return;
    GlobalControl.showLoading(true);
    click();
    this.net()?.addChainNetwork();
    // A second press replaces the running timer: presses at 0 and 3000 ms give one note, at 8000
    // ms.
    if (this.walletNote !== null) UtilitySC.clearTimeout(this.walletNote);
    this.walletNote = UtilitySC.workTimeout(() => {
      // Reset first, so that a later sign-in or `onDestroy` does not try to cancel a timer that
      // has already fired.
      this.walletNote = null;
      GlobalControl.showLoading(false);
      GlobalControl.showLog(TEXT.walletNote);
    }, WALLET_NOTE_MS);
  }

  howTo(): void {
    click();
    sys.openURL(backendSettings().helpUrl);
  }
}

// Handlers in scene data find their component by name, so this text must match the one they carry.
registerComponent(LoginSC, 'LoginSC');
