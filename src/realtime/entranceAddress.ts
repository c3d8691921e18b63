import { GlobalData } from '../state/GlobalData';
import { platform } from '../platform';

// The entrance effects a join message carries, and the guardian animation of a new guardian:
// where each lives depends on the configured image storage (0 the service's object storage,
// 1 its MinIO site).

export interface StorageLocation {
  /** `Init.imageStorageOption`. */
  option: number | null;
  /** The service's default object-storage host, "https://host" without a trailing "/". */
  defaultHost: string;
  /** The MinIO site and port (option 1). */
  minioSite: string | null;
  minioPort: number | null;
}

const GUARDIAN = { 0: '/gardiyan/posche.svga', 1: '/zelvo/liveroom/gardiyan.svga' } as const;

const NOBLE: Readonly<Record<number, { 0: string; 1: string }>> = {
  1: { 0: '/public/attachment/animation139/video.mp4', 1: '/zelvo/liveroom/asset1.mp4' },
  2: { 0: '/public/attachment/202101/30/13/6014f06d967e4.svga', 1: '/zelvo/liveroom/asset2.svga' },
  3: { 0: '/public/attachment/202101/30/13/6014f0981560e.svga', 1: '/zelvo/liveroom/asset3.svga' },
};

function at(loc: StorageLocation, paths: { 0: string; 1: string }): string | null {
  if (loc.option === 0) return `${loc.defaultHost}${paths[0]}`;
  if (loc.option === 1) return `https://${loc.minioSite ?? ''}:${loc.minioPort ?? ''}${paths[1]}`;
  return null;
}

/** The guardian animation's address; null when the storage option is neither 0 nor 1. */
export function guardianAnimationUrl(loc: StorageLocation): string | null {
  return at(loc, GUARDIAN);
}

export interface JoinEntrance {
  /** The sender's `noble_car_url`, unchanged (the given one) where no rule sets it. */
  carUrl: string | null;
  textType: number;
}

/**
 * The entrance of an arrival: a guardian of the owner gets the guardian animation; a noble
 * gets the rank's animation (replacing the guardian's) and the noble join text.
 */
export function joinEntrance(
  sender: { is_guardian: number | null; noble_car_url: string | null },
  noble: { is_asset: number | null; asset_id: number | null },
  loc: StorageLocation,
): JoinEntrance {
  let carUrl = sender.noble_car_url;
  let textType = 1;
  if (sender.is_guardian === 1) carUrl = guardianAnimationUrl(loc) ?? carUrl;
  if (noble.is_asset === 1) {
    const paths = noble.asset_id === null ? undefined : NOBLE[noble.asset_id];
    if (paths) carUrl = at(loc, paths) ?? carUrl;
    textType = 0;
  }
  return { carUrl, textType };
}

/** The storage location of the running app: the configuration, and the host setting. */
export function currentStorageLocation(): StorageLocation {
  const init = GlobalData.isSet('initModel') ? GlobalData.initModel : null;
  const minio = GlobalData.isSet('minioModel') ? GlobalData.minioModel : null;
  return {
    option: init?.imageStorageOption ?? null,
    defaultHost: defaultStorageHost(),
    minioSite: minio?.siteUrl ?? null,
    minioPort: minio?.port ?? null,
  };
}

/** The storage host setting; the API's own origin where the build sets none (the stand-in). */
export function defaultStorageHost(): string {
  const configured = platform().storageHost?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  return GlobalData.isSet('baseUrl') ? new URL(GlobalData.baseUrl).origin : '';
}
