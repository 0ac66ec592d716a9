// Sets the EXPO_PUBLIC_ variables that tests run with: a localhost address and fixed test
// credentials.
process.env.EXPO_PUBLIC_API_URL = 'http://localhost:8080/merchant/';
process.env.EXPO_PUBLIC_CLIENT_ID = 'test-client';
process.env.EXPO_PUBLIC_SECRET_ID = 'test-client-secret';
process.env.EXPO_PUBLIC_SERVICE_USERNAME = 'test-service';
process.env.EXPO_PUBLIC_SERVICE_PASSWORD = 'test-service-password';
