// Settings of the browser-test stack: a local service with throwaway credentials and a fixed clock.
export const E2E = {
  port: Number(process.env.E2E_PORT ?? 4810),
  // A separate build per port, so several runs can share a machine.
  webDir: process.env.E2E_PORT ? `e2e/.web-${process.env.E2E_PORT}` : 'e2e/.web',
  clientId: 'e2e-client',
  clientSecret: 'e2e-client-secret-4f9a',
  serviceUser: 'e2e-service',
  servicePassword: 'e2e-service-password-7c21',
  demoPassword: 'Demo@2026',
  clock: '2026-12-15T09:00:00.000Z',
};

export const e2eOrigin = `http://127.0.0.1:${E2E.port}`;

export const e2eBuildEnv = {
  EXPO_PUBLIC_API_URL: `${e2eOrigin}/merchant/`,
  EXPO_PUBLIC_CLIENT_ID: E2E.clientId,
  EXPO_PUBLIC_SECRET_ID: E2E.clientSecret,
  EXPO_PUBLIC_SERVICE_USERNAME: E2E.serviceUser,
  EXPO_PUBLIC_SERVICE_PASSWORD: E2E.servicePassword,
};
