import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { LanguageManager } from '#/i18n';
import { PhoneStage } from './PhoneStage';
import { RegistrationStage } from './RegistrationStage';

const none = () => {};

beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
});

test('the code field offers the code that arrived by SMS', async () => {
  await render(
    <PhoneStage
      showOtp
      phone="0791234567"
      code=""
      nationalNumber="791234567"
      invalid={false}
      time={60}
      rtl={false}
      onPhoneChange={none}
      onCodeChange={none}
      onSubmit={none}
      onResend={none}
      onBackToPhone={none}
    />,
  );
  // one value the web, iOS and Android all read as a one-time code
  expect(screen.getByTestId('login-code-input').props.autoComplete).toBe('one-time-code');
});

test.each([
  [true, ['login-gender-male'], ['login-gender-female']],
  [false, ['login-gender-female'], ['login-gender-male']],
  [null, [], ['login-gender-male', 'login-gender-female']],
])('gender tiles are radios that say which is chosen (male %s)', async (male, on, off) => {
  await render(
    <RegistrationStage
      name=""
      email=""
      male={male}
      rtl={false}
      onName={none}
      onEmail={none}
      onMale={none}
      onFacebook={none}
      onGoogle={none}
      onNext={none}
      onSkip={none}
    />,
  );
  for (const id of on) expect(screen.getByTestId(id)).toBeChecked();
  for (const id of off) expect(screen.getByTestId(id)).not.toBeChecked();
});
