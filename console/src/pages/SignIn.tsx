/*
 * Draws the two forms that lead into the console: sign-in with shop, email and password, and
 * setting a password from a one-time link. Both hand their values to Refine's login, and the auth
 * provider picks the request by whether a token is among them. A refused login comes back as a
 * result with success false, so both forms read their error inside onSuccess. The password field
 * and the language button are shared.
 */
import { useLogin } from '@refinedev/core';
import { useState, type FormEvent } from 'react';
import { applyLanguage, language, t } from '../i18n';

/**
 * The address's shop parameter wins over the one stored at the last sign-in, and an empty string
 * is the last resort. Reading localStorage can throw where storage is blocked, hence the catch.
 */
function remembered(): string {
  try {
    return new URLSearchParams(window.location.search).get('shop') ?? window.localStorage.getItem('console.shop') ?? '';
  } catch {
    return '';
  }
}

function LanguageSwitch() {
  // The count is not shown anywhere; raising it makes React draw the button again after the
  // language, which is not held in React state, has changed.
  const [, redraw] = useState(0);
  const lang = language();
  return (
    <button
      type="button"
      className="link"
      lang={lang === 'ar' ? 'en' : 'ar'}
      onClick={() => {
        applyLanguage(lang === 'ar' ? 'en' : 'ar');
        redraw((n) => n + 1);
      }}
    >
      {t('app.language')}
    </button>
  );
}

export function SignIn() {
  const { mutate: login, isPending } = useLogin<{ shop: string; email: string; password: string }>();
  // Passed uncalled, so the address and storage are read on the first render only.
  const [shop, setShop] = useState(remembered);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (isPending) return;
    setError('');
    login({ shop, email, password }, { onSuccess: (r) => !r.success && setError(r.error?.message ?? t('signIn.wrong')) });
  };
  return (
    <main className="centre">
      <form className="card form" onSubmit={submit}>
        <h1>{t('signIn.title')}</h1>
        <label>
          {t('signIn.shop')}
          <input name="shop" value={shop} onChange={(e) => setShop(e.target.value)} required autoComplete="organization" dir="ltr" />
        </label>
        <label>
          {t('signIn.email')}
          <input name="email" type="email" value={email} onChange={(e) => setEmail(e.target.value)} required autoComplete="username" dir="ltr" />
        </label>
        <PasswordField label={t('signIn.password')} name="password" value={password} onChange={setPassword} autoComplete="current-password" />
        {error ? (
          <p role="alert" className="error">
            {error}
          </p>
        ) : null}
        <button type="submit" className="primary" disabled={isPending}>
          {t('signIn.submit')}
        </button>
        <LanguageSwitch />
      </form>
    </main>
  );
}

/** The one-time link's page: the secret is in the address's fragment, never sent in a request line. */
export function SetPassword() {
  const { mutate: login, isPending } = useLogin<{ token: string; password: string }>();
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [error, setError] = useState('');
  // Drops just the leading #, so '#abc' gives 'abc'.
  const token = window.location.hash.replace(/^#/, '');
  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (isPending) return;
    // Both checks run before anything is sent: 9 characters are refused, 10 pass, and then the two
    // entries must match.
    if (password.length < 10) return setError(t('password.short'));
    if (password !== again) return setError(t('password.mismatch'));
    setError('');
    login(
      { token, password },
      {
        onSuccess: (r) => {
          // Replacing the history entry removes the token from the address bar without loading the
          // page again. On failure, 'signIn' and 'error' both show the bad link text, while
          // 'offline' keeps its own message.
          if (r.success) window.history.replaceState(null, '', window.location.pathname);
          else setError(r.error?.name === 'signIn' || r.error?.name === 'error' ? t('password.badLink') : (r.error?.message ?? ''));
        },
      },
    );
  };
  return (
    <main className="centre">
      <form className="card form" onSubmit={submit}>
        <h1>{t('password.title')}</h1>
        <PasswordField label={t('password.new')} name="password" value={password} onChange={setPassword} autoComplete="new-password" />
        <PasswordField label={t('password.again')} name="again" value={again} onChange={setAgain} autoComplete="new-password" />
        {error ? (
          <p role="alert" className="error">
            {error}
          </p>
        ) : null}
        <button type="submit" className="primary" disabled={isPending}>
          {t('password.submit')}
        </button>
        <LanguageSwitch />
      </form>
    </main>
  );
}

/** A password field with its label; passwords are read left to right in both languages. */
function PasswordField({
  label,
  name,
  value,
  onChange,
  autoComplete,
}: {
  label: string;
  name: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete: 'current-password' | 'new-password';
}) {
  return (
    <label>
      {label}
      <input
        name={name}
        type="password"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        required
        autoComplete={autoComplete}
        dir="ltr"
      />
    </label>
  );
}
