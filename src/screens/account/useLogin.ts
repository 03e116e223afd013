/*
 * Holds the login screen's state and runs its two requests: the company name, fetched when the
 * screen mounts, and the login itself, sent on a press. A successful login stores the session and
 * then publishes the customer through the auth context. A failed one becomes field messages and a
 * toast. Late answers are checked against the guard before they touch state.
 */
import { useCallback, useEffect, useState } from 'react';

import { useAuth } from '../../core/auth';
import { bodyOf, httpStatusOf } from '../../core/failure';
import { logError } from '../../core/log';
import { useExclusive } from '../../hooks/useExclusive';
import { signIn } from '../../core/session';
import { useLateAnswer } from '../../hooks/useLateAnswer';
import { greeting as greetingFor } from '../../ui/greeting';
import { showToast } from '../../ui/toast';
import { fetchCompanyName, loginErrorsOf, login as requestLogin } from './authApi';
import type { LoginFieldErrors } from './authApi';

export type LoginErrors = LoginFieldErrors;

const UNEXPECTED = 'An unexpected error occurred. Please try again.';

/**
 * Null means the error carries no HTTP status, and the caller then shows the unexpected-error
 * text. A refusal whose body has no errors map, say a bare 401, gets the general credentials
 * message instead.
 */
function fieldErrorsOf(error: unknown): LoginErrors | null {
  if (httpStatusOf(error) === undefined) return null;
  return (
    loginErrorsOf(bodyOf(error)) ?? {
      general: 'Invalid login credentials. Please try again.',
    }
  );
}

export function useLogin() {
  const { setUser } = useAuth();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginErrors>({});
  const [isBusy, setIsBusy] = useState(false);
  // Taken once when the screen first shows.
  const [greeting] = useState(() => greetingFor());
  const [companyName, setCompanyName] = useState<string | null>(null);
  // Starts true so that the first render counts as loading, not as a company without a name.
  const [isCompanyLoading, setIsCompanyLoading] = useState(true);
  const press = useExclusive();
  const guard = useLateAnswer();

  useEffect(() => {
    const { lands } = guard.begin();
    fetchCompanyName()
      .then((name) => {
        if (lands()) setCompanyName(name);
      })
      .catch((error: unknown) => {
        // The failure is logged even when the answer comes too late to be shown.
        logError('Error fetching company name:', error);
        if (lands()) setCompanyName(null);
      })
      .finally(() => {
        if (lands()) setIsCompanyLoading(false);
      });
  }, [guard]);

  const handleLogin = useCallback(
    () =>
      press.run(async () => {
        setErrors({});
        setIsBusy(true);
        try {
          const data = await requestLogin({ portal_login: login, portal_password: password });
          // The session is stored before setUser announces the customer. If storing fails, setUser
          // is not reached and the catch block reports the error.
          await signIn(data.token, data.user);
          setUser(data.user);
          showToast('success', 'Login Successful', 'Welcome back!');
        } catch (error) {
          const fieldErrors = fieldErrorsOf(error);
          if (fieldErrors) {
            setErrors(fieldErrors);
            showToast('error', 'Login Failed', 'Invalid credentials. Please try again.');
          } else {
            logError('Login error:', error);
            setErrors({ general: UNEXPECTED });
            showToast('error', 'Error', UNEXPECTED);
          }
        } finally {
          // A successful login has taken the screen away.
          if (guard.isMounted()) setIsBusy(false);
        }
      }),
    [press, guard, login, password, setUser],
  );

  return {
    login,
    setLogin,
    password,
    setPassword,
    errors,
    isBusy,
    greeting,
    companyName,
    isCompanyLoading,
    handleLogin,
  };
}
