import { config } from '@/config';

/** Greatest length of a hole's text, in UTF-16 code units. */
export const maxPostLength = 8192;
/** Greatest length of one poll option, in UTF-16 code units. */
export const maxVoteOptionLength = 15;
/** Greatest length of an attached picture's Base64 text, in characters (8 × 2^20). */
export const maxImageLength = 8388608;
/** Holes asked for per page; a shorter page ends a list. */
export const postsPerPage = 20;

/**
 * Tags whose holes are shown folded when a zarel's configuration names none: sex-related,
 * politics-related, disturbing, flame-bait, NSFW.
 */
export const defaultFoldTags: readonly string[] = ['性相关', '时政相关', '令人不适', '引战', 'NSFW'];

/** Stands for the user's own zarel, whichever school that is; the service resolves it. */
export const LocalZarelHID = '00000000-0000-0000-0000-000000000001';
/** The global community shared by every zarel. */
export const GlobalZarelHID = '00000001-0001-0001-0001-000000000001';
/** Abbreviation that begins the pid of a hole of the global community. */
export const GlobalZarelAbbr = 'G';

/** The service's support address. */
export const SupportEmail: string = config.supportEmail;

/** API root of the China region; the default region. */
export const ApiBasePath: string = config.apiRootCN;
/** API root of the North-America region. */
export const ApiBasePathNA: string = config.apiRootNA;
/** Former China API root: only recognised in stored values, never requested. */
export const ApiBasePathV4: string = config.apiRootV4;
/** Image root of the China region (host only). */
export const ImgBasePath: string = config.imageRootCN;
/** Image root of the North-America region (host only). */
export const ImgBasePathNA: string = config.imageRootNA;
