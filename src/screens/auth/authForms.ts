// Field checks of the sign-in and registration forms, run only on submit.

function emailError(email: string): string | undefined {
  if (email.trim() === '') return 'Enter your email';
  if (!email.includes('@')) return 'Enter a valid email';
  return undefined;
}

export function checkSignIn(form: { email: string; password: string }) {
  return {
    email: emailError(form.email),
    password: form.password === '' ? 'Enter your password' : undefined,
  };
}

export function checkRegistration(form: { name: string; email: string; password: string }) {
  return {
    name: form.name.trim().length < 2 ? 'Enter your name' : undefined,
    email: emailError(form.email),
    // Spaces count: the password is sent exactly as typed.
    password: form.password.length < 6 ? 'Password must be at least 6 characters' : undefined,
  };
}
