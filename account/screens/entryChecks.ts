// What the entry screens refuse before asking the service; texts are shown as they stand.

export function signInProblem(email: string, password: string): string | null {
  if (email === '') return 'Please enter an email.';
  if (password === '') return 'Please enter a password.';
  return null;
}

export function signUpProblem(email: string, password: string, confirm: string): string | null {
  if (email === '') return 'Please enter an email.';
  if (password === '' || password !== confirm)
    return 'Please make sure your passwords are matching.';
  return null;
}
