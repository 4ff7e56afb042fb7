import { buildSettings } from '../common/build-settings';

/** The three media-link build settings. */
export interface MediaOrigins {
  mediaStorageDomain: string;
  mediaBucketOrigin: string;
  mediaCdnOrigin: string;
}

function asOrigin(value: string): string {
  const v = value.trim().replace(/\/$/, '');
  if (!v) return '';
  return v.includes('://') ? v : `https://${v}`;
}

/**
 * A link of the object storage moves to the content-delivery host (first occurrence of
 * the bucket's origin only). Returns null when the link is not on the storage domain.
 */
export function storageToCdn(link: string, origins: MediaOrigins = buildSettings): string | null {
  const domain = origins.mediaStorageDomain.trim();
  if (!domain || !link.includes(domain)) return null;
  const bucket = asOrigin(origins.mediaBucketOrigin);
  const cdn = asOrigin(origins.mediaCdnOrigin);
  if (!bucket || !cdn) return link;
  return link.replace(bucket, () => cdn);
}

/** The link from which a stored media link is loaded. */
export function toCloudfront(link: unknown, origins: MediaOrigins = buildSettings): unknown {
  if (typeof link !== 'string' || link === '') return link;
  const moved = storageToCdn(link, origins);
  if (moved !== null) return moved;
  if (link.includes('cloudinary')) {
    const at = link.indexOf('upload');
    if (at < 0) return link;
    const end = at + 'upload'.length;
    return `${link.slice(0, end)}/fl_immutable_cache/fl_lossy${link.slice(end)}`;
  }
  return link;
}
