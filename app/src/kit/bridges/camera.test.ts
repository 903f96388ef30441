import { afterEach, describe, expect, it, vi } from 'vitest';
import { cameraPermission } from './camera.ts';

const permissions = (query: Permissions['query'] | undefined) =>
  vi.spyOn(navigator, 'permissions', 'get').mockReturnValue((query ? { query } : undefined) as unknown as Permissions);

afterEach(() => vi.restoreAllMocks());

describe('the camera permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ] as const)('reads the browser state %s as %s', async (state, answer) => {
    const query = vi.fn(async () => ({ state }) as PermissionStatus);
    permissions(query);
    await expect(cameraPermission.query()).resolves.toBe(answer);
    expect(query).toHaveBeenCalledWith({ name: 'camera' });
  });

  it('is undetermined when the browser refuses the camera name', async () => {
    permissions(async () => {
      throw new TypeError("'camera' is not a valid PermissionName");
    });
    await expect(cameraPermission.query()).resolves.toBe('undetermined');
  });

  it('is undetermined without the Permissions API', async () => {
    permissions(undefined);
    await expect(cameraPermission.query()).resolves.toBe('undetermined');
  });
});
