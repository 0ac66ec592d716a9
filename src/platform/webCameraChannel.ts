export interface CameraRequest {
  quality: number;
  facing: 'user' | 'environment';
  resolve(photo: File | null): void;
}

type Host = (request: CameraRequest) => void;

let host: Host | null = null;

/** Connects the browser photo picker with the in-app camera view mounted at the root. */
export const webCameraChannel = {
  attach(next: Host): () => void {
    host = next;
    return () => {
      if (host === next) host = null;
    };
  },
  /** null when no camera view is mounted. */
  capture(quality: number, facing: CameraRequest['facing'] = 'environment'): Promise<File | null> | null {
    const current = host;
    if (!current) return null;
    return new Promise((resolve) => current({ quality, facing, resolve }));
  },
};
