/*
 * Runs a table of links through toCloudfront: bucket links move to the content-delivery origin,
 * image-service links gain two path steps after "upload", and other input comes back as it was.
 * Both calls pass their own origins, so the build settings play no part.
 */
import { toCloudfront } from './media-link';

/**
 * The domain is wider than the bucket's origin: other.s3.amazonaws.com passes the domain test, but
 * the bucket's origin is not in that link, so the replacement changes nothing.
 */
const origins = {
  mediaStorageDomain: 'amazonaws.com',
  mediaBucketOrigin: 'https://salon.s3.amazonaws.com',
  mediaCdnOrigin: 'https://d1.cdn.test',
};

describe('toCloudfront', () => {
  it.each([
    ['an empty link', '', ''],
    ['an absent link', undefined, undefined],
    ['a link on an unrelated host', 'https://example.com/upload/a.jpg', 'https://example.com/upload/a.jpg'],
    [
      'a storage link (first occurrence of the bucket only)',
      'https://salon.s3.amazonaws.com/x/https://salon.s3.amazonaws.com/a.jpg',
      'https://d1.cdn.test/x/https://salon.s3.amazonaws.com/a.jpg',
    ],
    ['a storage link outside the bucket', 'https://other.s3.amazonaws.com/a.jpg', 'https://other.s3.amazonaws.com/a.jpg'],
    [
      'a storage link that also mentions cloudinary (storage rule only)',
      'https://salon.s3.amazonaws.com/cloudinary/upload/a.jpg',
      'https://d1.cdn.test/cloudinary/upload/a.jpg',
    ],
    [
      'an image-service link with an upload step',
      'https://res.cloudinary.com/demo/image/upload/v1712/name.jpg',
      'https://res.cloudinary.com/demo/image/upload/fl_immutable_cache/fl_lossy/v1712/name.jpg',
    ],
    [
      'an image-service link without an upload step',
      'https://res.cloudinary.com/demo/image/fetch/a.jpg',
      'https://res.cloudinary.com/demo/image/fetch/a.jpg',
    ],
  ])('%s', (_name, link, expected) => {
    expect(toCloudfront(link, origins)).toBe(expected);
  });

  it('leaves storage links alone while no content-delivery origin is configured', () => {
    const link = 'https://salon.s3.amazonaws.com/a.jpg';
    // storageToCdn answers with the link itself here, not null, so the image-service rule is not
    // reached.
    expect(toCloudfront(link, { ...origins, mediaCdnOrigin: '' })).toBe(link);
  });
});
