import type { CameraPermission } from './index.ts';

type CameraPermissionState = Awaited<ReturnType<CameraPermission['query']>>;

/**
 * The camera permission as the browser knows it (the Permissions API):
 * "prompt" — not yet asked — and a browser that cannot tell (no API, or no
 * "camera" name) both read as "undetermined". A native shell answers the
 * Android runtime permission behind the same call.
 */
export const cameraPermission: CameraPermission = {
  async query(): Promise<CameraPermissionState> {
    try {
      const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
      if (status?.state === 'granted' || status?.state === 'denied') return status.state;
    } catch {
      // Browsers that know no camera permission refuse the name.
    }
    return 'undetermined';
  },
};
