import React from 'react';

import { AuthenticationBloc } from '@/bloc/authentication';
import { useBloc } from '@/platform/bloc';

import { leaveRoute, startOverAtHome, useIsTopRoute } from '@/routers/page_navigation';
import { register } from './login_actions';
import { PasswordForm } from './password_form';

/** Creates an account from a phone, an SMS code and a password, and logs it in. */
export function RegisterPage() {
  const session = useBloc(AuthenticationBloc);
  const isTop = useIsTopRoute();
  return (
    <PasswordForm
      testID="register"
      title="账号注册"
      action="注册"
      onBack={() => void leaveRoute()}
      onSubmit={(fields, button) =>
        register(fields, {
          button,
          session,
          onDone: () => {
            if (isTop()) startOverAtHome();
          },
        })
      }
    />
  );
}
