/** The password form's rules: the server's minimum length, and a strength shown while typing. */

export const MIN_PASSWORD_LENGTH = 8;

export const STRENGTH_BARS = 4;

export interface PasswordStrength {
  /** Bars filled, 0 to STRENGTH_BARS. */
  score: number;
  label: string;
}

const LABELS = ['Trop court', 'Faible', 'Moyen', 'Bon', 'Fort'];

/** One bar for the minimum length, then one each for 12 characters, mixed case, and a digit or a sign. */
export function passwordStrength(password: string): PasswordStrength {
  if (password.length < MIN_PASSWORD_LENGTH) return { score: 0, label: LABELS[0] };
  const extras = [password.length >= 12, /[a-z]/.test(password) && /[A-Z]/.test(password), /[^A-Za-z]/.test(password)];
  const score = 1 + extras.filter(Boolean).length;
  return { score, label: LABELS[score] };
}

/** Why a new password is refused, or the empty text. */
export const newPasswordProblem = (password: string): string =>
  password.length < MIN_PASSWORD_LENGTH ? `Au moins ${MIN_PASSWORD_LENGTH} caractères` : '';

/** Why the password change cannot be sent yet, or the empty text. */
export function passwordFormProblem(form: { current: string; next: string; confirmation: string }): string {
  if (!form.current) return 'Saisissez votre mot de passe actuel';
  if (form.next !== form.confirmation) return 'Les deux mots de passe ne correspondent pas';
  return newPasswordProblem(form.next);
}
