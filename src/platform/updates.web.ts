import type { UpdateMetadata } from './updates.types';

export type { UpdateMetadata };

// A web build is always the one the server hands out: there is no over-the-air update to report.
export async function getRunningUpdateMetadata(): Promise<UpdateMetadata | null> {
  return null;
}

export async function getPendingUpdateMetadata(): Promise<UpdateMetadata | null> {
  return null;
}

export function startUpdateChecker(): () => void {
  return () => undefined;
}

export function resetUpdateChecker(): void {}
