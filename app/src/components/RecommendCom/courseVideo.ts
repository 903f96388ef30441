import { $getData, parseReply } from '../../common/service.ts';
import { signedInUserId } from '../../common/user.ts';
import { routes } from '../../routes.ts';
import { videoPagePath } from './entries.ts';

/** Whether the writing courses' video page is built; until it is, a course answers with the route toast and asks nothing. */
export const videoPageBuilt = (): boolean => routes.some((route) => route.path === videoPagePath);

/** A course video's playable address ("2201"): '' when the course has none, null when no usable reply came. */
export async function courseVideoAddress(videoOid: string): Promise<string | null> {
  const params = { VideoOID: videoOid, UserOID: signedInUserId(), VideoUrlType: '0', GetAuthFlag: '0' };
  try {
    // @ts-expect-error -- "2201" joins the contract with the service's video module; this line then fails the check and the directive goes.
    const { Data } = parseReply(await $getData('2201', params));
    return typeof Data === 'string' ? Data : null;
  } catch {
    return null;
  }
}
