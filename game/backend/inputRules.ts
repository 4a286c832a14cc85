/**
 * The input rules of the sign-in forms. Each check returns the message of the first broken rule,
 * or null when the input passes; rules are tried in the order the forms list them.
 */
import { TEXT } from './texts';

type Message = string | null;

export function checkEmail(email: string): Message {
  return email.length >= 4 && email.includes('@') && email.includes('.') ? null : TEXT.invalidEmail;
}

export function checkLoginPassword(password: string): Message {
  return password.length >= 8 ? null : TEXT.invalidPassword;
}

const hasBlank = (s: string) => /\s/.test(s);

export function checkSignUpName(name: string): Message {
  return name.length >= 6 && !hasBlank(name) ? null : TEXT.signUpName;
}

/** A new password and its repeat: both long enough first, then equal. */
export function checkNewPassword(password: string, repeat: string): Message {
  if (password.length < 8 || repeat.length < 8) return TEXT.passwordLength;
  return password === repeat ? null : TEXT.passwordSame;
}

/** The guest name is trimmed of surrounding blanks first; `name` is the trimmed text. */
export function checkGuestName(name: string): { name: string; message: Message } {
  const trimmed = name.trim();
  return { name: trimmed, message: trimmed.length >= 6 && !hasBlank(trimmed) ? null : TEXT.guestName };
}

export function checkVerifyCode(code: string): Message {
  return code.length >= 6 ? null : TEXT.invalidCode;
}

export function checkLoginForm(email: string, password: string): Message {
  return checkEmail(email) ?? checkLoginPassword(password);
}

export function checkSignUpForm(name: string, email: string, password: string, repeat: string): Message {
  return checkSignUpName(name) ?? checkEmail(email) ?? checkNewPassword(password, repeat);
}
