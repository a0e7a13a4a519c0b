import appConfig from '../../app.config';

const settingsWith = (env: Record<string, string>) => {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    const config = appConfig({ config: {} } as never);
    return (config.extra as { settings: Record<string, string> }).settings;
  } finally {
    process.env = saved;
  }
};

describe('build settings', () => {
  beforeEach(() => {
    delete process.env.WHATSAPP_SEND_URL;
    delete process.env.WHATS_APP_SEND_URL;
  });

  test.each([
    ['the documented name', { WHATSAPP_SEND_URL: 'https://wa.example/send' }, 'https://wa.example/send'],
    ['the older name', { WHATS_APP_SEND_URL: 'https://old.example/send' }, 'https://old.example/send'],
    [
      'both: the documented one wins',
      { WHATSAPP_SEND_URL: 'https://new.example', WHATS_APP_SEND_URL: 'https://old.example' },
      'https://new.example',
    ],
    ['neither', {}, 'https://api.whatsapp.com/send'],
  ])('the WhatsApp address from %s', (_n, env, url) => {
    expect(settingsWith(env).whatsAppSendUrl).toBe(url);
  });
});

test.each([
  ['set', { EAS_PROJECT_ID: '0b5a4c1e-5f7e-4bb0-9d7e-2c1a1b0e9f10' }, { projectId: '0b5a4c1e-5f7e-4bb0-9d7e-2c1a1b0e9f10' }],
  ['not set', {}, undefined],
])('the EAS project id for push tokens, %s', (_n, env, eas) => {
  const saved = { ...process.env };
  delete process.env.EAS_PROJECT_ID;
  Object.assign(process.env, env);
  try {
    expect((appConfig({ config: {} } as never).extra as { eas?: unknown }).eas).toEqual(eas);
  } finally {
    process.env = saved;
  }
});
