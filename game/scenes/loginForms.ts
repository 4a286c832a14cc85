/**
 * The sign-in screens of the login scene (forms, reset steps, wallet row), and the editor-set
 * properties of their controller `LoginSC` on the screen's root node `Canvas`.
 */
import type { NodeDesc, PropValue } from '@engine/core';
import { buttonNode, compRef, dimNode, labelNode, node, nodeRef, onClick, spriteNode } from '../main/sceneKit';

/**
 * First segment of the paths built below. The screens have to sit directly under this node,
 * because references such as `Canvas/LoginUI/Panel/PassBoxRow/PassBox` are plain strings and stop
 * matching when a node is moved or renamed.
 */
const ROOT = 'Canvas';
/**
 * The handler is the name of a `LoginSC` method given as a string, so the compiler does not notice
 * when that method is renamed.
 */
const login = (handler: string, data = '') => onClick(ROOT, 'LoginSC', handler, data);

const EMAIL_MODE = 1;
/**
 * Zero is a real setting here and also falsy, which is why `input` tests the `password` option and
 * not the flag's own value.
 */
const PASSWORD_FLAG = 0;

/** A text field of a form; Enter in it presses the form's button (`submit`, its path). */
function input(name: string, placeholder: string, icon: string, y: number,
  opts: { password?: boolean; email?: boolean; maxLength?: number; submit: string }): NodeDesc {
  // A field without its own limit takes 64 characters; the name fields pass 32 and the
  // verification code 12. Flag and mode are added only on request, so a plain field carries
  // neither key.
  const props: Record<string, PropValue> = { placeholder, fontSize: 26, maxLength: opts.maxLength ?? 64 };
  if (opts.password) props.inputFlag = PASSWORD_FLAG;
  if (opts.email) props.inputMode = EMAIL_MODE;
  // The field sits inside a row named after it: `MailBox` becomes `MailBoxRow/MailBox`, the form
  // in which `LOGIN_CONTROLLER` looks it up. `y` moves the icon and the field together.
  // `opts.submit` is given without the root, so `LoginUI/Panel/LoginNowButton` turns into
  // `Canvas/LoginUI/Panel/LoginNowButton`.
  return node(`${name}Row`, { position: [0, y] }, [
    spriteNode('Icon', `ui/login_icon_${icon}`, [48, 48], { position: [-262, 0] }),
    spriteNode(name, 'ui/login_input', [470, 64], {
      position: [20, 0],
      components: [{ type: 'EditBox', props }, { type: 'ReturnPresses', props: { button: nodeRef(`${ROOT}/${opts.submit}`) } }],
    }, { sliced: true }),
  ]);
}

const title = (text: string, y: number) => labelNode('Title', text, { size: 32, color: '#ffe27a', outline: '#3a1d00', outlineWidth: 4 }, { position: [0, y] });
/**
 * `at` counts from the panel's middle. `LoginUI` is 620 by 500, so its corner is at (310, 250) and
 * [285, 225] puts the button's middle 25 units inside both edges; a resized panel needs new
 * numbers.
 */
const closeButton = (handler: string, at: [number, number]) => buttonNode('CloseButton', 'ui/button_close', [60, 60], '', [login(handler)], { position: at });
/**
 * `name` is also the last segment of the `submit` path given to the inputs of the same form, so
 * the two change together.
 */
const submit = (name: string, caption: string, handler: string, y: number) =>
  buttonNode(name, 'ui/button_green', [300, 76], caption, [login(handler)], { position: [0, y] }, { outline: '#0d4d1c' });
const note = (name: string, text: string, y: number) => labelNode(name, text, { size: 22, outline: null, width: 540, height: 60 }, { position: [0, y] });

/**
 * Carries no press handler of its own; `LOGIN_CONTROLLER` hands the three link nodes to `LoginSC`
 * by reference. The underline is 20 units shorter than `width`, so 260 gives a line of 240.
 */
function link(name: string, text: string, at: [number, number], width: number, color = '#ffffff'): NodeDesc {
  return node(name, { position: at, size: [width, 40] }, [
    labelNode('Label', text, { size: 22, color, outline: '#1a0f3d', width, height: 34, shrink: true }),
    spriteNode('Underline', 'ui/login_underline', [width - 20, 4], { position: [0, -16] }, { sliced: true }),
  ]);
}

function formPanel(name: string, size: [number, number], children: NodeDesc[]): NodeDesc {
  // Every form starts hidden, and its content hangs under the child `Panel`, hence the `/Panel/`
  // in the paths. The dim comes first so that it draws behind the panel.
  return node(name, { active: false }, [
    dimNode('Dim', 170),
    spriteNode('Panel', 'ui/login_panel', size, {}, { sliced: true }, children),
  ]);
}

function loginForm(): NodeDesc {
  // The last two links read as one sentence in two colours: the first spans -230 to 40, the second
  // 50 to 240. Changing a width or an x closes or widens that gap of 10.
  return formPanel('LoginUI', [620, 500], [
    title('LOGIN', 212),
    input('MailBox', 'Email here...', 'mail', 110, { email: true, submit: 'LoginUI/Panel/LoginNowButton' }),
    input('PassBox', 'Password here...', 'lock', 25, { password: true, submit: 'LoginUI/Panel/LoginNowButton' }),
    submit('LoginNowButton', 'LOGIN NOW', 'login', -72),
    link('ForgotText', 'FORGOT PASSWORD?', [0, -145], 260),
    link('SignUpLoginText', "DON'T HAVE ACCOUNT?", [-95, -198], 270),
    link('SignUpText', 'SIGN UP NOW!', [145, -198], 190, '#ffe27a'),
    closeButton('closeLogin', [285, 225]),
  ]);
}

function signUpForm(): NodeDesc {
  // The four row names are repeated in `signUpInputs`, in the same order from top to bottom. A
  // renamed or added field has to be entered there as well.
  return formPanel('SignUpUI', [620, 580], [
    title('CREATE ACCOUNT', 252),
    input('NameBox', 'User name here...', 'user', 165, { maxLength: 32, submit: 'SignUpUI/Panel/SignUpButton' }),
    input('MailBox', 'Email here...', 'mail', 85, { email: true, submit: 'SignUpUI/Panel/SignUpButton' }),
    input('PassBox', 'Password here...', 'lock', 5, { password: true, submit: 'SignUpUI/Panel/SignUpButton' }),
    input('RepeatBox', 'Repeat Password...', 'lock', -75, { password: true, submit: 'SignUpUI/Panel/SignUpButton' }),
    submit('SignUpButton', 'SIGN UP', 'signUp', -175),
    closeButton('closeSignUpUI', [285, 265]),
  ]);
}

function guestForm(): NodeDesc {
  return formPanel('GuestUI', [620, 360], [
    title('ENTER YOUR USER NAME', 142),
    input('NameBox', 'User name here...', 'user', 35, { maxLength: 32, submit: 'GuestUI/Panel/SubmitButton' }),
    submit('SubmitButton', 'SUBMIT', 'submitGuestName', -85),
    closeButton('closeGuestUI', [285, 145]),
  ]);
}

function resetPanel(): NodeDesc {
  // The three steps share one title and one close button, and only `Step0` starts active.
  // `LoginSC` gets them as `forgotPanels` 0 to 2, but `forgotInputs` is a flat list: index 2 and 3
  // are both fields of `Step2`. Each step names its button `SubmitButton`, so the step's name in
  // the path keeps them apart.
  return formPanel('ForgotUI', [660, 440], [
    title('PASSWORD RECOVERY', 182),
    node('Step0', {}, [
      note('Text', 'PLEASE ENTER YOUR ACCOUNT EMAIL', 100),
      input('EmailBox', 'Email here...', 'mail', 20, { email: true, submit: 'ForgotUI/Panel/Step0/SubmitButton' }),
      submit('SubmitButton', 'SUBMIT', 'submitForgotEmail', -110),
    ]),
    node('Step1', { active: false }, [
      note('Text', 'PLEASE ENTER VERIFICATION CODE IN YOUR MAIL BOX', 100),
      input('CodeBox', 'Verification code here...', 'key', 20, { maxLength: 12, submit: 'ForgotUI/Panel/Step1/SubmitButton' }),
      submit('SubmitButton', 'SUBMIT', 'submitVerifyCode', -110),
    ]),
    node('Step2', { active: false }, [
      note('Text', 'PLEASE ENTER YOUR NEW PASSWORD', 115),
      input('PassBox', 'Password here...', 'lock', 50, { password: true, submit: 'ForgotUI/Panel/Step2/SubmitButton' }),
      input('RepeatBox', 'Repeat Password...', 'lock', -25, { password: true, submit: 'ForgotUI/Panel/Step2/SubmitButton' }),
      submit('SubmitButton', 'SUBMIT', 'submitNewPassword', -110),
    ]),
    closeButton('closeForgotUI', [305, 185]),
  ]);
}

function walletRow(): NodeDesc {
  // Both buttons run the same handler. The network text is only a starting value, since `LoginSC`
  // holds the label as `chainText`.
  return node('Wallet', { position: [0, 288] }, [
    buttonNode('ConnectButton', 'ui/button_grey', [230, 44], 'CONNECT BINANCE', [login('addChainNetwork')], { position: [-390, 0] }, { size: 18 }),
    buttonNode('SwitchButton', 'ui/button_grey', [300, 44], 'SWITCH TO BINANCE SMART CHAIN', [login('addChainNetwork')], { position: [-110, 0] }, { size: 16 }),
    labelNode('ChainText', 'NETWORK : UNKNOWN', { size: 18, color: '#c9d3ff' }, { position: [160, 0] }),
  ]);
}

/** The screens, added after the entry buttons. */
export function signInScreens(): NodeDesc[] {
  // List order is drawing order: the wallet row and the help button come first, so an open form's
  // dim covers them.
  return [
    walletRow(),
    buttonNode('HelpButton', 'ui/login_help', [56, 56], '', [login('howTo')], { position: [-495, -282] }),
    loginForm(),
    signUpForm(),
    guestForm(),
    resetPanel(),
  ];
}

const box = (path: string) => compRef(`${ROOT}/${path}`, 'EditBox');

/** The controller on the screen's root node. */
export const LOGIN_CONTROLLER = {
  type: 'LoginSC',
  props: {
    loginUI: nodeRef(`${ROOT}/LoginUI`),
    guestUI: nodeRef(`${ROOT}/GuestUI`),
    signUpUI: nodeRef(`${ROOT}/SignUpUI`),
    forgotUI: nodeRef(`${ROOT}/ForgotUI`),
    forgotPanels: [0, 1, 2].map((i) => nodeRef(`${ROOT}/ForgotUI/Panel/Step${i}`)),
    loginButton: nodeRef(`${ROOT}/Entry/LoginButton`),
    guestButton: nodeRef(`${ROOT}/Entry/GuestButton`),
    forgotText: nodeRef(`${ROOT}/LoginUI/Panel/ForgotText`),
    signUpText: nodeRef(`${ROOT}/LoginUI/Panel/SignUpText`),
    signUpLoginText: nodeRef(`${ROOT}/LoginUI/Panel/SignUpLoginText`),
    mailBox: box('LoginUI/Panel/MailBoxRow/MailBox'),
    passBox: box('LoginUI/Panel/PassBoxRow/PassBox'),
    loginInputs: [box('LoginUI/Panel/MailBoxRow/MailBox'), box('LoginUI/Panel/PassBoxRow/PassBox')],
    guestInput: box('GuestUI/Panel/NameBoxRow/NameBox'),
    signUpInputs: ['NameBox', 'MailBox', 'PassBox', 'RepeatBox'].map((b) => box(`SignUpUI/Panel/${b}Row/${b}`)),
    forgotInputs: [box('ForgotUI/Panel/Step0/EmailBoxRow/EmailBox'), box('ForgotUI/Panel/Step1/CodeBoxRow/CodeBox'),
      box('ForgotUI/Panel/Step2/PassBoxRow/PassBox'), box('ForgotUI/Panel/Step2/RepeatBoxRow/RepeatBox')],
    chainText: compRef(`${ROOT}/Wallet/ChainText`, 'Label'),
  } satisfies Record<string, PropValue>,
};

/** The network overlay's way back to sign-in, shown when reconnection gave up. */
export function signInOffer(networkSCPath: string): NodeDesc {
  // Starts hidden and has to be activated by other code. The press goes to `NetworkSC` at the path
  // the caller passes, so `onClick` is used directly and not `login`, which is tied to `Canvas`.
  return buttonNode('SignInButton', 'ui/button_orange', [280, 64], 'SIGN IN AGAIN', [onClick(networkSCPath, 'NetworkSC', 'backToSignIn')],
    { position: [0, -190], active: false }, { outline: '#6b2c00', size: 22 });
}
