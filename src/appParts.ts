/* eslint-disable @typescript-eslint/no-require-imports */
// The application behind the first drawing. This module comes in a chunk fetched after it; the libraries come
// with the first page but none of their code runs until required here. Behind the early sign-in form they are
// started a part at a time, a frame apart, so that typing and drawing go on in between.

type AppModule = typeof import('./App');

/** The session store, the navigation library, the screen stack: the costliest parts to start, in order. */
export const APP_PARTS: readonly (() => unknown)[] = [
  () => require('@/store'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
];

/** The application itself: the root with its navigator and the first screens. */
export const requireApp = (): AppModule => require('./App') as AppModule;
