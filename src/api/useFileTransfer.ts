/*
 * Gives components upload and download functions that supply the access token themselves, so
 * callers pass the remaining options without it.
 */
import { useMemo } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '@/store';
import { downloadAndOpen, pickAndUpload, type DownloadAndOpenOptions, type PickAndUploadOptions } from './fileTransfer';

/** The transfers bound to the session: each reads the current access token when it starts. */
export function useFileTransfer() {
  const store = useStore<RootState>();
  return useMemo(() => {
    // Read from the store on call, not captured at render, so a renewed token is picked up while
    // the memoised functions keep their identity.
    const getAccessToken = () => store.getState().auth.token?.access_token;
    return {
      getAccessToken,
      pickAndUpload: (options: Omit<PickAndUploadOptions, 'getAccessToken'>) =>
        pickAndUpload({ ...options, getAccessToken }),
      downloadAndOpen: (options: Omit<DownloadAndOpenOptions, 'getAccessToken'>) =>
        downloadAndOpen({ ...options, getAccessToken }),
    };
  }, [store]);
}
