/** A photo the in-app camera took: its local address (the upload reads it) and, in a browser, the file itself. */
export interface CapturedPhoto {
  uri: string;
  name: string;
  type: string;
  file?: Blob;
}

export type CameraFacing = 'front' | 'back';

export interface CameraViewProps {
  facing: CameraFacing;
  /** JPEG quality of the photo, 0 to 1. */
  quality: number;
  onCapture: (photo: CapturedPhoto) => void;
}

/** Photos of the timekeeping screens are taken at this quality. */
export const ATTENDANCE_PHOTO_QUALITY = 0.7;

export const CAMERA_PROMPT = {
  title: 'Permission to use camera',
  message: 'We need your permission to use your camera',
} as const;
