import React from 'react';

import { resetPassword } from './login_actions';
import { leaveRoute, leaveRouteWith, useIsTopRoute } from './login_navigation';
import { PasswordForm } from './password_form';

/** Password reset; closes with the phone as its result, for the opener's phone field. */
export function ForgetPage() {
  const isTop = useIsTopRoute();
  return (
    <PasswordForm
      testID="forget"
      title="重置密码"
      action="确定"
      onBack={() => void leaveRoute()}
      onSubmit={(fields, button) =>
        void resetPassword(fields, {
          button,
          onDone: (phone) => {
            if (isTop()) leaveRouteWith(phone);
          },
        })
      }
    />
  );
}
