// Field checks of the sign-in and registration forms, run only on submit.

export type FieldErrors<K extends string> = Partial<Record<K, string>>;

function emailError(email: string): string | undefined {
  if (email.trim() === '') return 'Enter your email';
  if (!email.includes('@')) return 'Enter a valid email';
  return undefined;
}

function pruned<K extends string>(errors: Record<K, string | undefined>): FieldErrors<K> {
  const result: FieldErrors<K> = {};
  for (const key of Object.keys(errors) as K[]) {
    const message = errors[key];
    if (message !== undefined) result[key] = message;
  }
  return result;
}

export function checkSignIn(form: { email: string; password: string }) {
  return pruned({
    email: emailError(form.email),
    password: form.password === '' ? 'Enter your password' : undefined,
  });
}

export function checkRegistration(form: { name: string; email: string; password: string }) {
  return pruned({
    name: form.name.trim().length < 2 ? 'Enter your name' : undefined,
    email: emailError(form.email),
    // Spaces count: the password is sent exactly as typed.
    password: form.password.length < 6 ? 'Password must be at least 6 characters' : undefined,
  });
}

export function hasErrors(errors: object): boolean {
  return Object.keys(errors).length > 0;
}
