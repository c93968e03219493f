import React from 'react';

import { leaveRoute, leaveRouteWith, useIsTopRoute } from '@/routers/page_navigation';
import { resetPassword } from './login_actions';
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
        resetPassword(fields, {
          button,
          onDone: (phone) => {
            if (isTop()) leaveRouteWith(phone);
          },
        })
      }
    />
  );
}
