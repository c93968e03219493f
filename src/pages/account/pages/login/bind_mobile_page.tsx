/*
 * Shows a phone and code form and submits both together with the data of the sign-in answer. The
 * typed values live in this page and are passed down to the shared fields. The keyboard's last
 * action key and the button run the same submit, whose success leads back to the home page.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthenticationBloc } from '@/bloc/authentication';
import { useBloc } from '@/platform/bloc';
import { w } from '@/platform/screen';
import { QAppBar, QButtonController } from '@/quillet';
import { usePendingAction } from '@/widgets/pending_action';

import { startOverAtHome, useIsTopRoute } from '@/routers/page_navigation';
import { Palette } from '@/res/colors';
import { FormScroll, SubmitButton } from './form_parts';
import { useFieldChain } from './field_chain';
import { PhoneCodeFields } from './phone_code_fields';
import { bindMobile } from './login_actions';

/** Binds a phone to a WeChat account that has none; `data` is the sign-in answer's. */
export function BindMobilePage({ data }: { data: Readonly<Record<string, unknown>> }) {
  const session = useBloc(AuthenticationBloc);
  const isTop = useIsTopRoute();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Held in state so that `bindMobile` and the submit button share one controller across renders.
  const [button] = useState(() => new QButtonController());
  // With two fields, the action key on index 0 moves the focus to index 1, and on index 1 it drops
  // the focus and submits.
  const chain = useFieldChain(2);
  const once = usePendingAction();

  // Both ways of submitting go through the one `once`, which gets the promise of the whole
  // attempt.
  const submit = () =>
    void once.runUntilDone(() =>
      bindMobile(
        { phone, code, data },
        {
          button,
          session,
          // Runs from the success toast's callback, some time after the answer. The user may have
          // opened or left a page by then, and the check keeps that from throwing them back home.
          onDone: () => {
            if (isTop()) startOverAtHome();
          },
        },
      ),
    );

  return (
    <View style={styles.page} testID="bind-mobile-page">
      <QAppBar title="手机号绑定" />
      <FormScroll>
        <View style={{ height: w(64) }} />
        <PhoneCodeFields
          phone={phone}
          onPhoneChange={setPhone}
          code={code}
          onCodeChange={setCode}
          chain={chain}
          onSubmit={submit}
        />
        <SubmitButton testID="bind-submit" text="确认" controller={button} onPressed={submit} />
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
});
