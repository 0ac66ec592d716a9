/** On a phone the system camera screen takes photos; there is no in-app camera view to mount. */
export function WebCameraModal() {
  return null;
}
